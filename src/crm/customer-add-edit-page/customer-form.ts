import { FormControl, FormGroup } from '@angular/forms';
import { FormEditMarker, FormFieldEntry, FormReply } from '../crm.models';
import { controlKey } from './control-key';
import { fieldValidators, isChecked } from './field-rules';

/** A form reply taken apart: the fields in order, and whether saving updates a stored customer. */
export interface CustomerForm {
  readonly fields: FormFieldEntry[];
  readonly isEdit: boolean;
}

export { fieldType, isImageField, isShown } from './field-entry';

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

/**
 * The form: one control per shown text or choice field that is required or checked by its kind
 * (an e-mail address, a phone number), under its key, holding the field's value.
 */
export function buildCustomerFormGroup(fields: readonly FormFieldEntry[]): FormGroup {
  const controls: Record<string, FormControl<string>> = {};
  for (const entry of fields) {
    if (!isChecked(entry)) continue;
    const control = new FormControl(textOf(entry), {
      nonNullable: true,
      validators: fieldValidators(entry),
    });
    // a stored value that fails its check says so at once, not only once the field is left
    if (control.value !== '' && control.invalid) control.markAsTouched();
    controls[controlKey(entry.appFormFields.lable)] = control;
  }
  return new FormGroup(controls);
}

/** A field's value as its input shows it. */
export function textOf(entry: FormFieldEntry): string {
  const value = entry.fieldValues?.value;
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
