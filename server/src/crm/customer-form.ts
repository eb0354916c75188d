import { badRequest } from '../http/errors.ts';
import { presentText } from '../http/query-values.ts';
import type { FieldValue, StoredValue } from '../repos/crm-customers.ts';
import type { FormField } from '../repos/crm-forms.ts';
import { isPictureName } from './picture-store.ts';

/** Longest text a "Type" field takes. */
export const MAX_FIELD_TEXT = 500;

/** Marks a stored picture in the addresses the app shows; the name follows it. */
export const PICTURE_MARKER = 'thirdNavi/';

/** One element of "customerInfo" as the app sends it back (the schema has checked the types). */
export interface SentEntry {
  appFormFields?: { id?: string; [key: string]: unknown } | null;
  fieldValues?: { value?: string | null; [key: string]: unknown } | null;
  isEdit?: unknown;
  [key: string]: unknown;
}

export interface FormReading {
  /** The app's fields, as defined by its owner. */
  fields: readonly FormField[];
  /** What the customer holds now (an update); empty for a new customer. */
  stored?: ReadonlyMap<string, StoredValue>;
  /** Whether a picture of that name was uploaded to this app. */
  hasPicture(name: string): boolean;
}

/**
 * The values to store from a sent field list. Entries are matched to the owner's fields by
 * `appFormFields.id`; the "isEdit" marker, withdrawn fields and the app's own pick marker are
 * passed over, since the app sends its list back whole. Everything else must make sense for its
 * field, and every required text or choice field must end up with a value.
 */
export function readCustomerInfo(
  entries: readonly SentEntry[],
  reading: FormReading,
): FieldValue[] {
  const byId = new Map(reading.fields.map((field) => [field.id, field]));
  const sent = new Map<string, string>();

  entries.forEach((entry, index) => {
    if (!entry.appFormFields) {
      if ('isEdit' in entry) return;
      throw badRequest(`Entry ${index} of "customerInfo" has no "appFormFields"`);
    }
    const id = entry.appFormFields.id;
    if (typeof id !== 'string')
      throw badRequest(`Entry ${index} of "customerInfo" has no field id`);
    const field = byId.get(id);
    if (!field) throw badRequest(`Entry ${index} of "customerInfo" names no field of this app`);
    if (sent.has(id)) throw badRequest(`The field "${field.label}" is sent twice`);
    if (field.isDeleted) return;
    sent.set(id, fieldValue(field, entry.fieldValues?.value, reading));
  });

  for (const field of reading.fields) {
    if (field.isDeleted || !field.isRequired || field.type === 'Image') continue;
    const value = sent.get(field.id) ?? reading.stored?.get(field.id)?.value ?? '';
    if (value === '') throw badRequest(`The field "${field.label}" is required`);
  }
  return [...sent].map(([fieldId, value]) => ({ fieldId, value }));
}

function fieldValue(
  field: FormField,
  raw: string | null | undefined,
  reading: FormReading,
): string {
  const value = raw ?? '';
  switch (field.type) {
    case 'Type': {
      const text = value.trim();
      if (text.length > MAX_FIELD_TEXT) {
        throw badRequest(`The field "${field.label}" holds at most ${MAX_FIELD_TEXT} characters`);
      }
      return text;
    }
    case 'Select': {
      const code = value.trim();
      if (code !== '' && !field.options.some((option) => option.code === code)) {
        throw badRequest(`The field "${field.label}" has no such option`);
      }
      return code;
    }
    case 'Image': {
      const name = pictureNameOf(value);
      if (name === '') return '';
      if (!isPictureName(name) || !reading.hasPicture(name)) {
        throw badRequest(`The field "${field.label}" names no picture uploaded to this app`);
      }
      return name;
    }
  }
}

/**
 * A picture value is the name the upload answered, or an unchanged stored picture reduced to
 * the text after the marker by the app; a full address is read the same way. "null" and the
 * like mean no picture.
 */
function pictureNameOf(value: string): string {
  const at = value.lastIndexOf(PICTURE_MARKER);
  const name = at === -1 ? value : value.slice(at + PICTURE_MARKER.length);
  return presentText(name) ?? '';
}

/**
 * The customer's name: the name-part fields' values in field order, or else the first text
 * value, so a customer is never listed blank.
 */
export function fullNameOf(fields: readonly FormField[], values: ReadonlyMap<string, StoredValue>) {
  const shown = fields.filter((field) => !field.isDeleted && field.type === 'Type');
  const valueOf = (field: FormField) => values.get(field.id)?.value ?? '';
  const name = shown
    .filter((field) => field.isNamePart)
    .map(valueOf)
    .filter(Boolean)
    .join(' ');
  return name || shown.map(valueOf).find(Boolean) || 'Unnamed customer';
}
