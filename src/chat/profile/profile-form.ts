import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { ProfileField, ProfileTemplate } from '../chat.models';
import { EMAIL_PATTERN } from '../member-email';

/** Which list of the profile a field comes from; each has its own rules. */
export type FieldList = 'account' | 'profile' | 'interested';

/** Whether the form registers a new member or edits the logged member's profile. */
export type ProfileMode = 'register' | 'update';

const NAME_CODES = new Set(['first_name', 'last_name']);
const NAME_PATTERN = /^[A-Za-z -]+$/;
const NAME_MAX_LENGTH = 50;
const AGE_MIN = 10;
const AGE_MAX = 99;

export const EMAIL_ERROR = 'Enter a valid email address.';
export const AGE_ERROR = 'Enter an age from 10 to 99.';

/** A field's key as a form control's name: lower case, trimmed, the first blank made "_". */
export function normalisedCode(code: string): string {
  return code.toLowerCase().trim().replace(' ', '_');
}

/** The name of a field's form control in its list. */
export function controlName(field: ProfileField, list: FieldList): string {
  const name = normalisedCode(field.code);
  return list === 'interested' ? 'intrested_' + name : name;
}

/** Whether a field is a choice list rather than free text. */
export function isSelectField(field: ProfileField): boolean {
  return field.fieldType?.type === 'Select';
}

/**
 * The rules of a field, or null when the field has no form control: of the "Interested in"
 * fields only the age is checked. The server never sends the password back, and an empty one
 * keeps it, so only a registration has to type one.
 */
export function fieldValidators(
  field: ProfileField,
  list: FieldList,
  mode: ProfileMode,
): ValidatorFn[] | null {
  const code = normalisedCode(field.code);
  if (list === 'interested') return code === 'age' ? ageRules() : null;
  if (code === 'email')
    return [Validators.required, Validators.email, Validators.pattern(EMAIL_PATTERN)];
  if (list === 'account') {
    return code === 'password' && mode === 'update' ? [] : [Validators.required];
  }
  if (NAME_CODES.has(code)) {
    return [
      Validators.required,
      Validators.pattern(NAME_PATTERN),
      Validators.maxLength(NAME_MAX_LENGTH),
    ];
  }
  if (code === 'age') return [Validators.required, ...ageRules()];
  return [Validators.required];
}

/**
 * The line shown under an invalid field (without its leading "*"): an empty required field says
 * that it is required, and a field filled wrongly says what it takes.
 */
export function fieldErrorText(field: ProfileField, errors: ValidationErrors | null): string {
  const name = field.name ?? field.code;
  const code = normalisedCode(field.code);
  if (errors?.['required'] || isSelectField(field)) {
    return (code === 'password' ? 'Password' : name) + ' is required.';
  }
  if (code === 'email') return EMAIL_ERROR;
  if (NAME_CODES.has(code)) {
    return (
      'Invalid ' +
      name.toLowerCase() +
      ': use only letters, spaces and hyphens, ' +
      NAME_MAX_LENGTH +
      ' at most.'
    );
  }
  if (code === 'age') return AGE_ERROR;
  return name + ' is required.';
}

/**
 * The profile form of a template: one control per checked field, each holding the field's value.
 */
export function buildProfileForm(template: ProfileTemplate, mode: ProfileMode): FormGroup {
  const controls: Record<string, AbstractControl> = {};
  const add = (fields: readonly ProfileField[], list: FieldList) => {
    for (const field of fields) {
      const rules = fieldValidators(field, list, mode);
      if (rules === null) continue;
      controls[controlName(field, list)] = new FormControl(field.fieldValue ?? '', rules);
    }
  };
  add(template.emailPassFields, 'account');
  add(template.fields, 'profile');
  add(template.interestedFields, 'interested');
  return new FormGroup(controls);
}

/** An age is a whole number from 10 to 99; empty is left to `required`. */
function ageRules(): ValidatorFn[] {
  return [Validators.min(AGE_MIN), Validators.max(AGE_MAX), wholeNumber];
}

function wholeNumber(control: AbstractControl): { wholeNumber: true } | null {
  const value: unknown = control.value;
  if (value === null || value === '' || value === undefined) return null;
  return Number.isInteger(Number(value)) ? null : { wholeNumber: true };
}

/**
 * The control a field screen edits: its control in the form, or, for a field the form does not
 * check, a control of its own that is never invalid.
 */
export function fieldControl(
  form: FormGroup,
  field: ProfileField,
  isInterested: boolean,
): FormControl {
  const bound = form.get(controlName(field, isInterested ? 'interested' : 'profile'));
  return bound instanceof FormControl ? bound : new FormControl(field.fieldValue ?? '');
}
