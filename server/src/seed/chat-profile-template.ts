/*
 * Stores the form fields that make up a member's profile in the chat demo app. `FIELDS` holds them
 * in display lists (account, profile, interest, picture), and the seed's `run` adds the app id and
 * a position to each before inserting it. The codes used here, and the option codes of the two
 * select lists, are the ones the demo members' profiles and interests are filled with, so a
 * renamed code has to be renamed there too.
 */
import { createProfileFieldsRepo, type NewProfileField } from '../chat/repos/profile-fields.ts';
import { CHAT_APP } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

/**
 * Shared by two fields, a member's own gender and the gender they are interested in, so both
 * selects offer the same choices. `code` is the value the demo members carry and `text` is the
 * label.
 */
const GENDERS = [
  { code: 'female', text: 'Female' },
  { code: 'male', text: 'Male' },
  { code: 'other', text: 'Other' },
];

/**
 * The demo members store the code, 'hiking', and not the label, 'Hiking'. Removing an entry would
 * leave members holding a value the select no longer offers; each of the six codes is in use.
 */
const HOBBIES = [
  { code: 'hiking', text: 'Hiking' },
  { code: 'painting', text: 'Painting' },
  { code: 'music', text: 'Music' },
  { code: 'cooking', text: 'Cooking' },
  { code: 'reading', text: 'Reading' },
  { code: 'cycling', text: 'Cycling' },
];

/**
 * A field without the two values that `run` fills in, so an entry below can't set a position that
 * contradicts its place in the list.
 */
type Field = Omit<NewProfileField, 'appId' | 'position'>;

/** The owner's profile template of the chat demo app, list by list in the owner's order. */
const FIELDS: readonly Field[] = [
  {
    list: 'account',
    code: 'email',
    name: 'Email',
    fieldType: 'Text',
    options: [],
    isDefault: true,
  },
  {
    list: 'account',
    code: 'password',
    name: 'Password',
    fieldType: 'Text',
    options: [],
    isDefault: true,
  },
  {
    list: 'profile',
    code: 'first_name',
    name: 'First Name',
    fieldType: 'Text',
    options: [],
    isDefault: true,
  },
  {
    list: 'profile',
    code: 'last_name',
    name: 'Last Name',
    fieldType: 'Text',
    options: [],
    isDefault: true,
  },
  { list: 'profile', code: 'age', name: 'Age', fieldType: 'Text', options: [], isDefault: true },
  { list: 'profile', code: 'gender', name: 'Gender', fieldType: 'Select', options: GENDERS },
  { list: 'profile', code: 'city', name: 'City', fieldType: 'Text', options: [] },
  {
    list: 'profile',
    code: 'hobby',
    name: 'Favourite Hobby',
    fieldType: 'Select',
    options: HOBBIES,
  },
  { list: 'interest', code: 'gender', name: 'Gender', fieldType: 'Select', options: GENDERS },
  { list: 'interest', code: 'age', name: 'Age', fieldType: 'Text', options: [] },
  {
    list: 'picture',
    code: 'profile_picture',
    name: 'Profile Picture',
    fieldType: 'Text',
    options: [],
    isDefault: true,
  },
];

/**
 * Puts the template into the database for `CHAT_APP` alone; the inserts follow the order of
 * `FIELDS`.
 */
export const chatProfileTemplateSeed: SeedModule = {
  name: 'chat-profile-template',
  // The first argument is unused: the repository for profile fields is created here from `db`.
  run(_repos, db) {
    const fields = createProfileFieldsRepo(db);
    // Positions start at 1 and run on through all lists without starting again: email is 1,
    // password 2, first_name 3, the profile's gender 6, the interest's gender 9 and
    // profile_picture 11. Moving or inserting an entry therefore shifts the position of everything
    // after it, in later lists as well. The codes `gender` and `age` each occur twice, so a field
    // is identified by its list together with its code, not by the code alone.
    FIELDS.forEach((field, index) =>
      fields.insert({ ...field, appId: CHAT_APP.appId, position: index + 1 }),
    );
  },
};
