import { ContactRecord } from '@commons/app-data/app-data.models';

export type SocialNetwork = 'twitter' | 'facebook' | 'instagram' | 'pinterest' | 'linkedin';

/** The networks a contact may link to, in the order their buttons stand. */
export const SOCIAL_NETWORKS: readonly {
  field: SocialNetwork & keyof ContactRecord;
  label: string;
}[] = [
  { field: 'twitter', label: 'Twitter' },
  { field: 'facebook', label: 'Facebook' },
  { field: 'instagram', label: 'Instagram' },
  { field: 'pinterest', label: 'Pinterest' },
  { field: 'linkedin', label: 'LinkedIn' },
];

/** An owner-typed web address as a link: one written without a scheme ("example.org") is https. */
export function externalUrl(address: string): string {
  const trimmed = address.trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')
    ? trimmed
    : `https://${trimmed}`;
}
