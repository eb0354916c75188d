/*
 * Runs the field checks as a built customer form applies them, then the message and title
 * functions on their own. The form tests describe entries with the field helper, hand them to
 * buildCustomerFormGroup and read the controls by key, so the step from label to key and the
 * checks are covered together.
 */
import { FormFieldEntry } from '../crm.models';
import { buildCustomerFormGroup } from './customer-form';
import { fieldError, formTitle } from './field-rules';

function field(
  lable: string,
  type: string,
  extra: Partial<FormFieldEntry['appFormFields']> = {},
  value: unknown = '',
): FormFieldEntry {
  // The extras are spread after the type, so a case can add isRequired or code without the helper
  // knowing of them.
  return { appFormFields: { lable, feFormFieldType: { type }, ...extra }, fieldValues: { value } };
}

describe('checking the customer form by the kind of each field', () => {
  // A function, not one shared group: the cases below set control values, and each needs untouched
  // controls.
  const form = () =>
    buildCustomerFormGroup([
      field('First Name', 'Type', { isRequired: true, code: 'firstName' }),
      field('Email', 'Type', { code: 'email' }),
      field('Phone Number', 'Type', { code: 'phoneNumber' }),
      field('Work Phone', 'Type', { isRequired: true }),
      // a choice is never checked by its name
      field('Preferred Contact', 'Select', { code: 'email' }),
      field('Notes', 'Type'),
    ]);

  // Six fields go in and four controls come out. Preferred Contact is a Select, so its code does
  // not make it an e-mail field; Notes is neither required nor of a checked kind.
  it('checks e-mail and phone fields even when they are not required, and nothing else', () => {
    expect(Object.keys(form().controls)).toEqual([
      'first_name',
      'email',
      'phone_number',
      'work_phone',
    ]);
  });

  // The kind checks let empty text pass, so an empty work_phone reports only "required" and an
  // empty phone_number nothing. Three blanks satisfy Validators.required, which does not trim.
  it.each([
    ['email', 'bad-email', { email: true }],
    ['email', 'ada@mail.example.com', null],
    ['email', '', null],
    ['phone_number', 'abc', { phone: true }],
    ['phone_number', '+44 7700 900101', null],
    ['phone_number', '', null],
    ['work_phone', '', { required: true }],
    ['work_phone', 'abc', { phone: true }],
    ['first_name', '   ', null],
    ['first_name', '', { required: true }],
  ])('gives %s holding %j the errors %j', (key, value, errors) => {
    const control = form().controls[key];
    control.setValue(value);
    expect(control.errors).toEqual(errors);
  });

  it('shows at once what is wrong with a stored value, and nothing for an empty one', () => {
    const edited = buildCustomerFormGroup([
      field('Email', 'Type', {}, 'kept-without-at'),
      field('First Name', 'Type', { isRequired: true }, ''),
    ]);
    // Both controls are invalid, but only the one that holds a stored value starts out touched.
    expect(edited.controls['email'].touched).toBe(true);
    expect(edited.controls['first_name'].touched).toBe(false);
  });

  it('starts from the stored values, so an edit of a valid customer can be saved at once', () => {
    const edited = buildCustomerFormGroup([
      field('First Name', 'Type', { isRequired: true }, 'Ada'),
      field('Email', 'Type', {}, 'ada@mail.example.com'),
    ]);
    expect(edited.valid).toBe(true);
  });

  it.each([
    ['First Name', { required: true }, 'First Name is required.'],
    ['Email', { email: true }, 'Enter an e-mail address such as name@example.com.'],
    ['Phone Number', { phone: true }, 'Enter a phone number: digits, with + ( ) - or blanks.'],
    ['Email', null, null],
  ])('says under %s what is wrong with %j', (label, errors, message) => {
    expect(fieldError(label, errors)).toBe(message);
  });

  it.each([
    [true, 'NEW CUSTOMER'],
    [false, 'EDIT CUSTOMER'],
  ])('titles the form opened to create (%s) as %s', (isAdd, title) => {
    expect(formTitle(isAdd)).toBe(title);
  });
});
