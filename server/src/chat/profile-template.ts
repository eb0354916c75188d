import { badRequest } from '../http/errors.ts';
import { pictureNameOf } from './picture-links.ts';
import type { ChatMember, FieldValues } from './repos/members.ts';
import type { FieldList, ProfileField } from './repos/profile-fields.ts';

/** A profile field as the app receives it; the app sends back all but the bookkeeping. */
export interface FieldRecord {
  id: string;
  code: string;
  name: string;
  fieldType: { type: ProfileField['fieldType'] };
  fieldOptions: { code: string; text: string }[];
  fieldValue: string;
  isInterestedIn: boolean;
  order: number;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface TemplateAnswer {
  emailPassFields: FieldRecord[];
  fields: FieldRecord[];
  interestedFields: FieldRecord[];
  profImgField: FieldRecord | null;
}

/** The values a template is filled with; none for a new member. */
export interface TemplateValues {
  email: string;
  profile: FieldValues;
  interests: FieldValues;
  /** The picture's address, or empty text. */
  pictureAddress: string;
}

function valueOf(field: ProfileField, values: TemplateValues | undefined): string {
  if (!values) return '';
  switch (field.list) {
    case 'account':
      // the password is never sent back
      return field.code === 'email' ? values.email : '';
    case 'profile':
      return values.profile[field.code] ?? '';
    case 'interest':
      return values.interests[field.code] ?? '';
    case 'picture':
      return values.pictureAddress;
  }
}

function fieldRecord(field: ProfileField, values: TemplateValues | undefined): FieldRecord {
  return {
    id: field.id,
    code: field.code,
    name: field.name,
    fieldType: { type: field.fieldType },
    fieldOptions: field.options,
    fieldValue: valueOf(field, values),
    isInterestedIn: field.list === 'interest',
    order: field.position,
    isDefault: field.isDefault,
    createdAt: field.createdAt,
    updatedAt: field.updatedAt,
  };
}

export function templateAnswer(fields: ProfileField[], values?: TemplateValues): TemplateAnswer {
  const of = (list: FieldList) =>
    fields.filter((field) => field.list === list).map((field) => fieldRecord(field, values));
  const account = of('account');
  // the app takes the first e-mail and password field as the e-mail
  account.sort((a, b) => Number(b.code === 'email') - Number(a.code === 'email'));
  return {
    emailPassFields: account,
    fields: of('profile'),
    interestedFields: of('interest'),
    profImgField: of('picture')[0] ?? null,
  };
}

/** What a registration or a profile update asks to store, checked against the template. */
export interface SubmittedProfile {
  email: string;
  /** Absent when the update keeps the password. */
  password?: string;
  profile: FieldValues;
  interests: FieldValues;
  /** A stored picture's name, or null for none. */
  picture: string | null;
}

const NAME = /^[A-Za-z -]{1,50}$/;
const TEXT_LIMIT = 200;

/** Values arrive as text, or as numbers from number inputs; passwords keep their blanks. */
function submittedValues(list: unknown, what: string): Map<string, string> {
  if (!Array.isArray(list)) throw badRequest(`Body field "${what}" must be a list of fields`);
  const values = new Map<string, string>();
  list.forEach((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw badRequest(`Body field "${what}.${index}" must be a field object`);
    }
    const { code, fieldValue } = entry as { code?: unknown; fieldValue?: unknown };
    // the registration adds an element without a code ("msisdn", "deviceUUID")
    if (code === undefined) return;
    if (typeof code !== 'string' || code.length > 100) {
      throw badRequest(`Body field "${what}.${index}.code" must be a field code`);
    }
    if (fieldValue === undefined || fieldValue === null) values.set(code, '');
    else if (typeof fieldValue === 'string' || typeof fieldValue === 'number') {
      values.set(code, String(fieldValue));
    } else throw badRequest(`Body field "${what}.${index}.fieldValue" must be text`);
  });
  return values;
}

function checkValue(field: ProfileField, raw: string, required: boolean): string {
  const value = raw.trim();
  const label = `Profile field "${field.code}"`;
  if (value === '') {
    if (required) throw badRequest(`${label} must not be empty`);
    return value;
  }
  if (field.fieldType === 'Select') {
    if (!field.options.some((option) => option.code === value)) {
      throw badRequest(`${label} must be one of its options`);
    }
    return value;
  }
  if (field.code === 'first_name' || field.code === 'last_name') {
    if (!NAME.test(value))
      throw badRequest(`${label} must be at most 50 letters, blanks or hyphens`);
  } else if (field.code === 'age') {
    const age = Number(value);
    if (!Number.isInteger(age) || age < 10 || age > 99) {
      throw badRequest(`${label} must be a whole number from 10 to 99`);
    }
    return String(age);
  } else if (value.length > TEXT_LIMIT) {
    throw badRequest(`${label} must be at most ${TEXT_LIMIT} characters`);
  }
  return value;
}

/**
 * Reads "profArr" (account, profile and picture fields) and "interestedFields" against the app's
 * template. Every profile field must be filled; "Interested in" fields may be empty. The password
 * is required only for a registration.
 */
export function readSubmittedProfile(
  fields: ProfileField[],
  profArr: unknown,
  interestedFields: unknown,
  mode: 'register' | 'update',
): SubmittedProfile {
  const main = submittedValues(profArr, 'profArr');
  const interests = submittedValues(interestedFields ?? [], 'interestedFields');
  const known = new Set(fields.filter((f) => f.list !== 'interest').map((f) => f.code));
  for (const code of main.keys()) {
    if (!known.has(code)) throw badRequest(`Unknown profile field "${code}"`);
  }
  const knownInterests = new Set(fields.filter((f) => f.list === 'interest').map((f) => f.code));
  for (const code of interests.keys()) {
    if (!knownInterests.has(code)) throw badRequest(`Unknown "Interested in" field "${code}"`);
  }

  const result: SubmittedProfile = { email: '', profile: {}, interests: {}, picture: null };
  for (const field of fields) {
    const value = (field.list === 'interest' ? interests : main).get(field.code);
    if (field.list === 'interest') {
      result.interests[field.code] = checkValue(field, value ?? '', false);
      continue;
    }
    if (value === undefined && field.list !== 'picture') {
      if (field.code === 'password' && mode === 'update') continue;
      throw badRequest(`Missing profile field "${field.code}"`);
    }
    if (field.list === 'picture') {
      result.picture = value?.trim() ? pictureNameOf(value.trim()) : null;
    } else if (field.list === 'profile') {
      result.profile[field.code] = checkValue(field, value!, true);
    } else if (field.code === 'email') {
      const email = value!.trim().toLowerCase();
      if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        throw badRequest('Profile field "email" must be an e-mail address');
      }
      result.email = email;
    } else if (field.code === 'password') {
      if (value!.length > 256) throw badRequest('Profile field "password" is too long');
      if (value) result.password = value;
      else if (mode === 'register') throw badRequest('Profile field "password" must not be empty');
    }
  }
  if (result.email === '' || (mode === 'register' && result.password === undefined)) {
    throw badRequest('The profile needs its e-mail and password fields');
  }
  return result;
}

/** The template's values of a stored member. */
export function memberValues(member: ChatMember, pictureAddress: string): TemplateValues {
  return {
    email: member.email,
    profile: member.profile,
    interests: member.interests,
    pictureAddress,
  };
}
