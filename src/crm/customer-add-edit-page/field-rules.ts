import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { FormFieldEntry } from '../crm.models';
import { FieldKind, fieldKind, isEmailAddress, isPhoneNumber } from '../field-kind';
import { fieldType, isShown } from './field-entry';

/** The kind of a shown field: e-mail and phone only for free text, whatever a choice is called. */
export function entryKind(entry: FormFieldEntry): FieldKind {
  return fieldType(entry) === 'Type' ? fieldKind(entry.appFormFields) : 'text';
}

/** Whether a text or choice field needs a control of the form: required, or checked by kind. */
export function isChecked(entry: FormFieldEntry): boolean {
  const type = fieldType(entry);
  if (!isShown(entry) || (type !== 'Type' && type !== 'Select')) return false;
  return entry.appFormFields.isRequired === true || entryKind(entry) !== 'text';
}

/** A field's checks: "required" when the owner requires it, then its kind's (empty passes). */
export function fieldValidators(entry: FormFieldEntry): ValidatorFn[] {
  const validators: ValidatorFn[] = [];
  if (entry.appFormFields.isRequired === true) validators.push(Validators.required);
  const kind = entryKind(entry);
  if (kind === 'email') validators.push(textCheck('email', isEmailAddress));
  if (kind === 'phone') validators.push(textCheck('phone', isPhoneNumber));
  return validators;
}

/** What is wrong with a field, to show under it; null when nothing is. */
export function fieldError(label: string, errors: ValidationErrors | null): string | null {
  if (!errors) return null;
  if (errors['required']) return `${label || 'This field'} is required.`;
  if (errors['email']) return 'Enter an e-mail address such as name@example.com.';
  if (errors['phone']) return 'Enter a phone number: digits, with + ( ) - or blanks.';
  return `Check ${label || 'this field'}.`;
}

/** The form's title: creating and editing a customer are told apart. */
export function formTitle(isAddCustomer: boolean): string {
  return isAddCustomer ? 'NEW CUSTOMER' : 'EDIT CUSTOMER';
}

function textCheck(error: string, isValid: (text: string) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || String(value).trim() === '') return null;
    return isValid(String(value)) ? null : { [error]: true };
  };
}
