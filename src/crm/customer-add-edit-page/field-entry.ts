import { FormFieldEntry } from '../crm.models';

/** Whether the owner still offers the field (a withdrawn one is never shown). */
export function isShown(entry: FormFieldEntry): boolean {
  return entry.appFormFields?.isDeleted !== true;
}

export function fieldType(entry: FormFieldEntry): string | undefined {
  return entry.appFormFields?.feFormFieldType?.type;
}

export function isImageField(entry: FormFieldEntry): boolean {
  return fieldType(entry) === 'Image';
}
