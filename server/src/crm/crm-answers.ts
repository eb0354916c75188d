import type { CustomerRecord, StoredValue } from '../repos/crm-customers.ts';
import type { FormField } from '../repos/crm-forms.ts';
import type { CrmNote } from '../repos/crm-notes.ts';
import { fullNameOf, PICTURE_MARKER } from './customer-form.ts';

/** Where a stored picture is shown from; the app finds the name after the marker. */
export function pictureUrl(base: string, appId: string, name: string): string {
  return `${base}/crm-files/${appId}/${PICTURE_MARKER}${name}`;
}

/** A field's definition as the app reads it ("lable" is spelled so on the wire). */
function fieldDefinition(field: FormField) {
  return {
    id: field.id,
    lable: field.label,
    code: field.code,
    isRequired: field.isRequired,
    isDeleted: field.isDeleted,
    feFormFieldType: { type: field.type },
    appFormFieldOptions: field.options.map(({ code, text }) => ({ code, text })),
  };
}

/** The value part of a field entry: pictures as addresses, nothing stored as an empty value. */
function fieldValues(base: string, field: FormField, stored: StoredValue | undefined) {
  if (!stored) return { value: '' };
  const value =
    field.type === 'Image' && stored.value !== ''
      ? pictureUrl(base, field.appId, stored.value)
      : stored.value;
  return { id: stored.id, value };
}

export function fieldEntry(base: string, field: FormField, stored?: StoredValue) {
  return { appFormFields: fieldDefinition(field), fieldValues: fieldValues(base, field, stored) };
}

/**
 * A form: every field entry in the owner's order (withdrawn ones too, marked), then the marker
 * telling the app whether saving updates a stored customer.
 */
export function formAnswer(base: string, fields: readonly FormField[], customer?: CustomerRecord) {
  return [
    ...fields.map((field) => fieldEntry(base, field, customer?.values.get(field.id))),
    { isEdit: customer !== undefined },
  ];
}

export function noteAnswer(note: CrmNote) {
  return {
    id: note.id,
    comment: note.comment,
    createdAt: note.createdAt,
    isDeleted: note.isDeleted,
    commentedBy: note.commentedBy,
    appFormData: note.customerId,
  };
}

/** The text a value shows: the option's label for a choice. */
function shownValue(field: FormField, value: string): string {
  if (field.type !== 'Select') return value;
  return field.options.find((option) => option.code === value)?.text ?? value;
}

/** A customer as the details screen reads it. */
export function customerAnswer(
  base: string,
  fields: readonly FormField[],
  customer: CustomerRecord,
  notes: readonly CrmNote[],
) {
  const shown = fields.filter((field) => !field.isDeleted);
  const picture = shown.find((field) => field.type === 'Image');
  return {
    appFormDataId: customer.id,
    fullName: fullNameOf(fields, customer.values),
    appFormFieldData: shown
      .filter((field) => field.type !== 'Image')
      .flatMap((field) => {
        const value = customer.values.get(field.id)?.value ?? '';
        return value === '' ? [] : [{ lable: field.label, value: shownValue(field, value) }];
      }),
    crmUserNotes: notes.map(noteAnswer),
    profileImage: picture
      ? fieldEntry(base, picture, customer.values.get(picture.id))
      : { appFormFields: null, fieldValues: { value: '' } },
    // the details screen only shows the picture; it is changed on the form
    isShowProfile: true,
  };
}
