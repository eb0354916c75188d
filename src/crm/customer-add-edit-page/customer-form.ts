import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FormEditMarker, FormFieldEntry, FormReply } from '../crm.models';
import { controlKey } from './control-key';

/** A form reply taken apart: the fields in order, and whether saving updates a stored customer. */
export interface CustomerForm {
  readonly fields: FormFieldEntry[];
  readonly isEdit: boolean;
}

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

/**
 * Removes the reply's last element, the "isEdit" marker, and keeps the rest as the field list.
 * The marker decides whether saving updates, not the way the form was opened. Anything that is
 * not a list gives no form.
 */
export function takeFormReply(reply: FormReply | null | undefined): CustomerForm | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const list = reply as ReadonlyArray<FormFieldEntry | FormEditMarker>;
  const marker = list[list.length - 1] as Partial<FormEditMarker> | null;
  const fields = list
    .slice(0, -1)
    .filter(
      (entry): entry is FormFieldEntry =>
        !!entry && typeof entry === 'object' && 'appFormFields' in entry && !!entry.appFormFields,
    )
    .map((entry) => ({ ...entry, fieldValues: { ...(entry.fieldValues ?? {}) } }));
  return { fields, isEdit: marker?.isEdit === true };
}

/** The form: one required control per required, shown text or choice field, under its key. */
export function buildCustomerFormGroup(fields: readonly FormFieldEntry[]): FormGroup {
  const controls: Record<string, FormControl<string>> = {};
  for (const entry of fields) {
    const type = fieldType(entry);
    if (
      entry.appFormFields.isRequired &&
      isShown(entry) &&
      (type === 'Type' || type === 'Select')
    ) {
      controls[controlKey(entry.appFormFields.lable)] = new FormControl('', {
        nonNullable: true,
        validators: Validators.required,
      });
    }
  }
  return new FormGroup(controls);
}
