/*
 * Checks the validity rules, control names and error texts of the profile form without drawing a
 * screen. Hand-made fields go into a small template, buildProfileForm turns it into a form, and
 * the cases read its controls. The error texts are asked for directly with a made-up errors
 * object, so they don't depend on which validator failed. The field constants are shared between
 * cases; setting a control leaves its field untouched.
 */
import { ProfileField, ProfileTemplate } from '../chat.models';
import {
  FieldList,
  ProfileMode,
  buildProfileForm,
  controlName,
  fieldErrorText,
} from './profile-form';

function field(code: string, name: string, type: 'Text' | 'Select' = 'Text'): ProfileField {
  return { code, name, fieldType: { type }, fieldOptions: [], fieldValue: '' };
}

const EMAIL = field('email', 'Email');
const PASSWORD = field('password', 'Password');
const FIRST_NAME = field('first_name', 'First Name');
const AGE = field('age', 'Age');
const CITY = field('city', 'City');
const GENDER = field('gender', 'Gender', 'Select');
/**
 * The last key is a label, not a code: it lets the tables reach a second first_name field, a
 * choice list, for which fieldErrorText answers before it gets to the name rule.
 */
const FIELDS: Record<string, ProfileField> = {
  email: EMAIL,
  password: PASSWORD,
  first_name: FIRST_NAME,
  last_name: field('last_name', 'Last Name'),
  age: AGE,
  city: CITY,
  gender: GENDER,
  'first_name (a choice)': field('first_name', 'First Name', 'Select'),
};

function template(lists: Partial<Record<FieldList, ProfileField[]>>): ProfileTemplate {
  return {
    emailPassFields: lists.account ?? [],
    fields: lists.profile ?? [],
    interestedFields: lists.interested ?? [],
    profImgField: field('profile_picture', 'Profile Picture'),
  };
}

/** Whether `value` passes the field's control, built in a form of its own. */
function passes(
  list: FieldList,
  profileField: ProfileField,
  value: string | number | null,
  mode: ProfileMode = 'register',
): boolean {
  const form = buildProfileForm(template({ [list]: [profileField] }), mode);
  // The assertion holds for fields that get a control. An interested field other than the age has
  // none, so get would return null and setValue would throw; the interested rows below use the age
  // alone.
  const control = form.get(controlName(profileField, list))!;
  control.setValue(value);
  return control.valid;
}

describe('profile form', () => {
  // An age of 25.5 lies between 10 and 99, so wholeNumber alone refuses it. A null age passes min,
  // max and wholeNumber, which leave empty values alone: required refuses it in the profile list,
  // and without required it passes in the interested list.
  it.each<[FieldList, string, string | number | null, boolean]>([
    ['account', 'email', 'ada.l@example.org', true],
    ['account', 'email', 'ada@example', false],
    ['account', 'email', 'ada@example.info', false],
    ['account', 'email', '', false],
    ['account', 'password', 'secret', true],
    ['account', 'password', '', false],
    ['profile', 'first_name', 'Mary-Ann de la Cruz', true],
    ['profile', 'first_name', 'R2D2', false],
    ['profile', 'first_name', 'Ann (Jo)', false],
    ['profile', 'first_name', 'A'.repeat(50), true],
    ['profile', 'first_name', 'A'.repeat(51), false],
    ['profile', 'first_name', '', false],
    ['profile', 'email', 'x@y', false],
    ['profile', 'age', 10, true],
    ['profile', 'age', 99, true],
    ['profile', 'age', 9, false],
    ['profile', 'age', 100, false],
    ['profile', 'age', 25.5, false],
    ['profile', 'age', null, false],
    ['profile', 'city', 'Lyon', true],
    ['profile', 'city', '', false],
    ['profile', 'gender', '', false],
    ['profile', 'gender', 'female', true],
    ['interested', 'age', null, true],
    ['interested', 'age', '', true],
    ['interested', 'age', 30, true],
    ['interested', 'age', 9, false],
    ['interested', 'age', 100, false],
  ])('%s field "%s" with %o passes: %s', (list, code, value, valid) => {
    expect(passes(list, FIELDS[code], value)).toBe(valid);
  });

  it('asks no password of a member who edits the profile: an empty one keeps it', () => {
    // For an update the rules are an empty list, not null, so the password still has its control
    // and passes with no text.
    expect(passes('account', PASSWORD, '', 'update')).toBe(true);
    expect(passes('account', PASSWORD, '', 'register')).toBe(false);
  });

  it('checks no "Interested in" field but the age', () => {
    const form = buildProfileForm(template({ interested: [GENDER, CITY, AGE] }), 'register');
    expect(Object.keys(form.controls)).toEqual(['intrested_age']);
    expect(form.valid).toBe(true);
  });

  it('names each control by its field\'s code, only the first blank made "_"', () => {
    // Trimming comes before the replacement, so the first blank is the one after "favourite"; the
    // other way round a leading blank would become the "_". The age stands in two lists, and
    // without the prefix the second control would overwrite the first.
    const form = buildProfileForm(
      template({
        account: [EMAIL, PASSWORD],
        profile: [field('  Favourite Hobby Ever ', 'Hobby'), AGE],
        interested: [AGE],
      }),
      'register',
    );
    expect(Object.keys(form.controls)).toEqual([
      'email',
      'password',
      'favourite_hobby ever',
      'age',
      'intrested_age',
    ]);
  });

  it("holds each field's value", () => {
    const form = buildProfileForm(
      template({ profile: [{ ...FIRST_NAME, fieldValue: 'Ada' }], interested: [AGE] }),
      'update',
    );
    expect(form.getRawValue()).toEqual({ first_name: 'Ada', intrested_age: '' });
  });

  it.each([
    ['email', 'Enter a valid email address.'],
    ['first_name', 'Invalid first name: use only letters, spaces and hyphens, 50 at most.'],
    ['last_name', 'Invalid last name: use only letters, spaces and hyphens, 50 at most.'],
    ['age', 'Enter an age from 10 to 99.'],
  ])('explains a wrongly filled "%s" as "%s"', (code, text) => {
    // With no required key the text follows from the field's code; the pattern key itself is not
    // read, so it serves for the age too.
    expect(fieldErrorText(FIELDS[code], { pattern: true })).toBe(text);
  });

  it.each([
    ['email', 'Email is required.'],
    ['password', 'Password is required.'],
    ['first_name', 'First Name is required.'],
    ['age', 'Age is required.'],
    ['city', 'City is required.'],
    ['gender', 'Gender is required.'],
    ['first_name (a choice)', 'First Name is required.'],
  ])('says an empty "%s" is required: "%s"', (code, text) => {
    expect(fieldErrorText(FIELDS[code], { required: true })).toBe(text);
  });
});
