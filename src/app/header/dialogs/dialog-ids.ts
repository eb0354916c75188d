/** Ids under which the header's dialogs are open; the account dialogs of the CRM and chat join them. */
export const NOTICE_DIALOG_ID = 'appStatusModel';
export const PUSH_NOTICE_DIALOG_ID = 'appPushNotificationModel';
export const VERSION_DIALOG_ID = 'apkVersionModel';
