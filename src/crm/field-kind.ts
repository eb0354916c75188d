/**
 * What a free-text field of the owner's form holds, read from its definition: the owner gives
 * only a label and a code, so an e-mail or phone field is known by those ("Email", "phoneNumber").
 */
export type FieldKind = 'email' | 'phone' | 'text';

const EMAIL_WORDS = /e-?mail/;
const PHONE_WORDS = /phone|mobile|\btel\b|telephone|\bcell\b/;

export function fieldKind(
  definition: { lable?: unknown; code?: unknown } | null | undefined,
): FieldKind {
  const words = [definition?.code, definition?.lable]
    .filter((part): part is string => typeof part === 'string')
    .join(' ')
    .toLowerCase();
  if (EMAIL_WORDS.test(words)) return 'email';
  if (PHONE_WORDS.test(words)) return 'phone';
  return 'text';
}

const EMAIL_ADDRESS =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** An address one can write to: a name, "@", a domain with a dot and a top-level name. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text.trim());
}

const PHONE_CHARACTERS = /^\+?[\d\s().-]+$/;

/** A number one can call: digits with blanks, dots, dashes and brackets, 5 to 15 digits. */
export function isPhoneNumber(text: string): boolean {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '').length;
  return PHONE_CHARACTERS.test(trimmed) && digits >= 5 && digits <= 15;
}

/** The link that starts a mail or a call to a value of that kind; null for other values. */
export function contactHref(kind: FieldKind, value: string): string | null {
  if (kind === 'email' && isEmailAddress(value)) return 'mailto:' + value.trim();
  if (kind === 'phone' && isPhoneNumber(value)) return 'tel:' + value.replace(/[^\d+]/g, '');
  return null;
}
