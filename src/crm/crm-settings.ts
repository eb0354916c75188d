/**
 * Settings of the customer book. The contact screen shows the platform operator's address and
 * number when the app's owner has given none.
 */
export const CRM_SETTINGS = {
  fallbackContactEmail: 'support@zivrano.example',
  fallbackContactTelephone: '+1 555 0100',
} as const;
