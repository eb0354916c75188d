import { contactHref, fieldKind, isEmailAddress } from '../field-kind';

/** One value of a customer's record as the details screen shows it. */
export interface CustomerLine {
  /** The field's name, when the record gives it. */
  readonly label: string | null;
  readonly value: string;
  /** A "mailto:" or "tel:" link for an e-mail address or a phone number. */
  readonly href: string | null;
}

/** An element of "appFormFieldData": its value, and the field's label where the record has it. */
export interface CustomerFieldValue {
  value?: unknown;
  lable?: unknown;
  code?: unknown;
  [field: string]: unknown;
}

/**
 * The lines under a customer's full name: each value with its field's name, e-mail addresses and
 * phone numbers as links. Empty values are left out, and so are the parts of the name already
 * shown as the title (a first or last name field).
 */
export function customerLines(
  fields: readonly CustomerFieldValue[],
  fullName: string,
): CustomerLine[] {
  const nameWords = words(fullName);
  return fields.flatMap((field) => {
    const value = field?.value == null ? '' : String(field.value).trim();
    if (value === '' || typeof field.value === 'object') return [];
    const label = typeof field.lable === 'string' && field.lable.trim() ? field.lable.trim() : null;
    const isNameField = label === null || /name/i.test(label);
    if (isNameField && containsRun(nameWords, words(value))) return [];
    // without a label only the value itself tells an address
    const kind = label === null && isEmailAddress(value) ? 'email' : fieldKind(field);
    return [{ label, value, href: contactHref(kind, value) }];
  });
}

function words(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Whether `run` appears in `all` as consecutive words. */
function containsRun(all: readonly string[], run: readonly string[]): boolean {
  if (run.length === 0 || run.length > all.length) return false;
  for (let start = 0; start + run.length <= all.length; start++) {
    if (run.every((word, i) => all[start + i] === word)) return true;
  }
  return false;
}
