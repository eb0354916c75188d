/*
 * Fills one demo app's customer book from fixed data. Ids and picture names are derived from slugs
 * and codes, and dates and variations from each customer's position in the list, so no clock or
 * random number is involved and tests can work out the same ids. Staff and form fields are stored
 * before the customers that refer to them, and each customer before its notes, which need the id
 * that `create` returns. Reordering the customer list changes dates, phone numbers, authors and
 * notes.
 */
import { createHash } from 'node:crypto';
import type { FieldValue } from '../repos/crm-customers.ts';
import type { NewFormField } from '../repos/crm-forms.ts';
import { seededRecordId } from '../repos/record-ids.ts';
import { CRM_CUSTOMERS, CRM_NOTE_TEXTS, CRM_STAFF } from './crm-people.ts';
import { CRM_APP } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

const { appId } = CRM_APP;

export const crmUserId = (slug: string) => seededRecordId(`crm-user:${slug}`);
/**
 * The app id is part of the key because a code such as "email" could occur in another app's form
 * too.
 */
export const crmFieldId = (code: string) => seededRecordId(`crm-field:${appId}:${code}`);

/** Seeded pictures are drawn from their name, which must look like any server-made name. */
const portraitName = (slug: string) =>
  `${createHash('sha256').update(`crm-portrait:${slug}`).digest('hex').slice(0, 32)}.png`;

/** The demo app's customer form: every field type, required fields, and one withdrawn field. */
export const CRM_FIELDS: readonly Omit<NewFormField, 'appId'>[] = [
  {
    code: 'firstName',
    label: 'First Name',
    type: 'Type',
    isRequired: true,
    isNamePart: true,
    options: [],
  },
  { code: 'lastName', label: 'Last Name', type: 'Type', isNamePart: true, options: [] },
  { code: 'email', label: 'Email', type: 'Type', options: [] },
  { code: 'phoneNumber', label: 'Phone Number', type: 'Type', options: [] },
  {
    code: 'customerType',
    label: 'Customer Type',
    type: 'Select',
    isRequired: true,
    options: [
      { code: 'lead', text: 'Lead' },
      { code: 'client', text: 'Client' },
      { code: 'former', text: 'Former client' },
    ],
  },
  {
    code: 'preferredContact',
    label: 'Preferred Contact',
    type: 'Select',
    options: [
      { code: 'email', text: 'E-mail' },
      { code: 'phone', text: 'Phone call' },
      { code: 'visit', text: 'Studio visit' },
    ],
  },
  { code: 'profilePicture', label: 'Profile Picture', type: 'Image', options: [] },
  // withdrawn by the owner: required once, now neither shown nor required
  {
    code: 'faxNumber',
    label: 'Fax Number',
    type: 'Type',
    isRequired: true,
    isDeleted: true,
    options: [],
  },
];

/** Seeded customers and their notes, by first name, for tests. */
export const crmCustomerId = (firstName: string) => seededRecordId(`crm-customer:${firstName}`);

/**
 * One day in milliseconds, 86,400,000. Dates are added up in UTC, so clock changes do not shift
 * them.
 */
const DAY = 24 * 60 * 60 * 1000;
const START = Date.parse('2025-03-03T09:30:00.000Z');

/**
 * The "Crm" demo app's customer book: three staff users (one who may log in, one deleted, one
 * never activated), the owner's form, thirty customers with portraits, and visit notes.
 */
export const crmSeed: SeedModule = {
  name: 'crm',
  run({ crmUsers, crmForms, crmCustomers, crmPictures, crmNotes }) {
    for (const staff of Object.values(CRM_STAFF)) {
      // The "staff:" prefix keeps these names apart from customer portraits, which use
      // "customer:", even if a slug and a first name were equal.
      const pictureName = staff.hasPicture ? portraitName(`staff:${staff.slug}`) : null;
      if (pictureName) {
        crmPictures.insert({
          name: pictureName,
          appId,
          contentType: 'image/png',
          source: 'portrait',
        });
      }
      crmUsers.insert({
        id: crmUserId(staff.slug),
        appId,
        email: staff.email,
        name: staff.name,
        mobile: staff.mobile,
        passwordHash: staff.passwordHash,
        statusCode: staff.statusCode,
        isDeleted: staff.isDeleted,
        pictureName,
      });
    }

    // `id` and `appId` come after the spread, so they win over anything in the field. The id must
    // be built with `crmFieldId`, because the customer values below refer to fields by the same
    // call.
    for (const field of CRM_FIELDS)
      crmForms.insert({ ...field, id: crmFieldId(field.code), appId });

    const author = crmUserId(CRM_STAFF.active.slug);
    const formerAuthor = crmUserId(CRM_STAFF.deleted.slug);
    CRM_CUSTOMERS.forEach(([first, last, type, contact], index) => {
      const picture = portraitName(`customer:${first}`);
      crmPictures.insert({ name: picture, appId, contentType: 'image/png', source: 'portrait' });
      // Lower-casing has to come first, since the filter drops everything but a to z and dots,
      // capitals included. "Bram" and "de Vries" give "bram.devries".
      const local = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '');
      const values: FieldValue[] = [
        { fieldId: crmFieldId('firstName'), value: first },
        { fieldId: crmFieldId('lastName'), value: last },
        // every fourth customer has given no e-mail address
        { fieldId: crmFieldId('email'), value: index % 4 === 3 ? '' : `${local}@mail.example.com` },
        {
          fieldId: crmFieldId('phoneNumber'),
          value: `+44 7700 9${String(index).padStart(5, '0')}`,
        },
        { fieldId: crmFieldId('customerType'), value: type },
        { fieldId: crmFieldId('preferredContact'), value: contact },
        { fieldId: crmFieldId('profilePicture'), value: picture },
      ];
      // Customers are three days apart: index 0 falls on 3 March 2025 and index 29, 87 days later,
      // on 29 May.
      const created = START + index * 3 * DAY;
      // The first name is the slug here and also feeds the portrait name and note slugs, so first
      // names must not repeat in `CRM_CUSTOMERS`. The deleted staff user is the creator at indexes
      // 4, 9, 14 and so on, six of the thirty.
      const customerId = crmCustomers.create({
        slug: first,
        appId,
        createdBy: index % 5 === 4 ? formerAuthor : author,
        values,
        createdAt: new Date(created).toISOString(),
      });

      // Cycles through 0, 1, 2 and 3 notes, so every fourth customer, starting with the first, has
      // none.
      const noteCount = index % 4;
      for (let n = 0; n < noteCount; n++) {
        // The text index wraps round the eight texts: index 7 has three notes and takes texts 7, 0
        // and 1. Their dates are 9 days, 18 days and one hour, and 27 days and two hours after the
        // customer was created.
        crmNotes.insert({
          slug: `${first}:${n}`,
          customerId,
          commentedBy: author,
          comment: CRM_NOTE_TEXTS[(index + n) % CRM_NOTE_TEXTS.length]!,
          createdAt: new Date(created + (n + 1) * 9 * DAY + n * 3_600_000).toISOString(),
        });
      }
      // a few customers keep a note someone deleted: stored, marked, never shown
      if (index % 6 === 1) {
        // Applies to indexes 1, 7, 13, 19 and 25. The ":deleted" slug cannot clash with the
        // numbered ones, and these customers all have at least one ordinary note as well, dated
        // later than this one.
        crmNotes.insert({
          slug: `${first}:deleted`,
          customerId,
          commentedBy: author,
          comment: 'Wrong customer: this note was meant for another garden.',
          createdAt: new Date(created + DAY).toISOString(),
          isDeleted: true,
        });
      }
    });
  },
};
