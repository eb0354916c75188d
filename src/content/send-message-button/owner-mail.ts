import { ContactRecord } from '@commons/app-data/app-data.models';

const EMAIL = /^[^\s@<>"(),;:\\[\]]+@[^\s@<>"(),;:\\[\]]+\.[^\s@<>"(),;:\\[\]]+$/;

/** The first usable e-mail address among the owner's contact entries, or null. */
export function ownerEmail(contacts: readonly ContactRecord[] | null | undefined): string | null {
  for (const contact of contacts ?? []) {
    const email = contact?.email?.trim();
    if (email && EMAIL.test(email)) return email;
  }
  return null;
}

/** A "mailto:" address that starts a message to `email` about the article `title`. */
export function messageLink(email: string, title: string | null | undefined): string {
  const subject = title?.trim();
  return subject ? `mailto:${email}?subject=${encodeURIComponent(subject)}` : `mailto:${email}`;
}
