/*
 * Exercises the life of a CRM customer over HTTP: listing names, showing one, fetching the blank
 * or filled form, creating, updating and refusing bad input. Small helpers wrap the requests, and
 * a form fetched from the app is changed by filled and sent back whole, as a client would do. The
 * tests share one app, one login and one database, so what one test stores is there for the next.
 * For that reason customers are counted afresh before each test, and a changed seeded customer is
 * put back to its old name.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_FIELD_TEXT } from '../src/crm/customer-form.ts';
import { CRM_CUSTOMERS } from '../src/seed/crm-people.ts';
import { CRM_FIELDS, crmCustomerId } from '../src/seed/crm.ts';
import { addOtherCrmApp, appId, logIn, ownerId, type CrmLogin } from './support/crm.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

/**
 * One element of a form list. Field entries carry appFormFields and fieldValues, while the last
 * element of a fetched form has only isEdit, so each part is optional. The index signature admits
 * extra keys such as addedEvent.
 */
interface Entry {
  appFormFields?: {
    id: string;
    lable: string;
    code: string;
    isRequired: boolean;
    isDeleted: boolean;
    feFormFieldType: { type: string };
    appFormFieldOptions: { code: string; text: string }[];
  } | null;
  /**
   * The id is present once a value is stored; entries of a blank form come without one.
   */
  fieldValues?: { value: string | null; id?: string };
  isEdit?: boolean;
  [key: string]: unknown;
}

/**
 * Passed to the app as its public address, so picture addresses in replies begin with it and the
 * tests can cut it off again.
 */
const BASE = 'http://backend.test';
/**
 * Several tests rely on this customer being called Adaeze Okafor, so a test that changes the name
 * has to restore it.
 */
const firstCustomer = crmCustomerId('Adaeze');
/** Has notes, one of them deleted. */
const notedCustomer = crmCustomerId('Bruno');

describe('CRM customers', () => {
  let test: TestApp;
  let app: FastifyInstance;
  let me: CrmLogin;

  before(async () => {
    test = await createTestApp({ publicUrl: BASE });
    app = test.app;
    me = await logIn(app);
  });
  after(() => test.close());

  // The helpers read app and me when called, not when defined, so they may stand here although the
  // before hook has not yet filled either.
  const get = (url: string) => app.inject({ url, headers: me.headers });
  const names = async () =>
    (await get(withQuery('/api/getAllCustomerNames', { userId: me.id, appId }))).json() as {
      value: string;
      appFormDataId: string;
    }[];
  const blankForm = async () => (await get(`/api/getAppFormFields/${appId}`)).json() as Entry[];
  const customerForm = async (cstmrId: string) =>
    (
      await get(withQuery('/api/getCustomerFormFields', { cstmrId, cmsUserId: ownerId }))
    ).json() as Entry[];
  // customerInfo is typed unknown so that the same helper can send both proper forms and
  // deliberately broken ones.
  const create = (customerInfo: unknown) =>
    app.inject({
      method: 'POST',
      url: `/api/createNewCustomer/${me.id}`,
      headers: me.headers,
      payload: { customerInfo, appId },
    });
  const update = (cstmrId: string, customerInfo: unknown) =>
    app.inject({
      method: 'PUT',
      url: `/api/updateCustomer/${cstmrId}`,
      headers: me.headers,
      payload: { customerInfo, appId },
    });
  /** The form filled in as a user would, sent back whole as the app sends it. */
  const filled = (form: Entry[], values: Record<string, string | null>) =>
    form.map((entry) => {
      // Entries without a field code, such as the closing isEdit marker, and fields not named in
      // values pass through untouched.
      const code = entry.appFormFields?.code;
      if (!code || !(code in values)) return entry;
      // Copies are made at both levels, so the fetched form stays as it was and can be filled
      // again with other values. Spreading the old fieldValues first keeps the stored id and
      // replaces just the value.
      return { ...entry, fieldValues: { ...entry.fieldValues, value: values[code]! } };
    });
  const valueOf = (form: Entry[], code: string) =>
    form.find((entry) => entry.appFormFields?.code === code)?.fieldValues?.value;

  let count: number;
  beforeEach(async () => {
    // Taken before each test because earlier tests add customers; the refusal test compares
    // against it to prove that nothing was stored.
    count = (await names()).length;
  });

  it("lists the app's customers by name, sorted", async () => {
    const list = await names();
    // A lower bound and not an exact count, so customers created beyond the seeded ones do not
    // break the test.
    assert.ok(list.length >= CRM_CUSTOMERS.length);
    assert.deepEqual(list[0], { value: 'Adaeze Okafor', appFormDataId: firstCustomer });
    const values = list.map((entry) => entry.value);
    // The expected order ignores case and accents. Names that compare as equal keep the order of
    // the reply, since the sort is stable, so ties cannot fail the test.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    assert.ok(values.includes('Bram de Vries'));
  });

  it('answers a customer with shown values, picture and notes', async () => {
    const reply = await get(
      withQuery('/api/getOneCustomer', { cstmrId: notedCustomer, cmsUserId: ownerId }),
    );
    assert.equal(reply.statusCode, 200);
    const customer = reply.json();
    assert.equal(customer.fullName, 'Bruno Marchetti');
    assert.equal(customer.isShowProfile, true);
    // A choice is shown by its text here, "Client", whereas the edit form carries the option's
    // code, "client".
    assert.deepEqual(
      customer.appFormFieldData.map((entry: { value: string }) => entry.value),
      [
        'Bruno',
        'Marchetti',
        'bruno.marchetti@mail.example.com',
        '+44 7700 900001',
        'Client',
        'E-mail',
      ],
    );
    const picture = customer.profileImage.fieldValues;
    assert.match(picture.id, /^[0-9a-f]{24}$/);
    assert.match(
      picture.value,
      new RegExp(`^${BASE}/crm-files/${appId}/thirdNavi/[0-9a-f]{32}\\.png$`),
    );
    // Cutting off the 19 characters of BASE leaves a path beginning with /crm-files/, which inject
    // can request. No login headers go along, so the picture has to load by its address alone.
    const png = await app.inject({ url: picture.value.slice(BASE.length) });
    assert.equal(png.statusCode, 200);
    assert.equal(png.headers['content-type'], 'image/png');

    const notes = customer.crmUserNotes as {
      createdAt: string;
      isDeleted: boolean;
      comment: string;
    }[];
    // The deleted note is still part of the reply and is told apart by its flag alone.
    assert.deepEqual(
      notes.map((note) => note.isDeleted),
      [false, true],
    );
    const dates = notes.map((note) => note.createdAt);
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    for (const note of notes)
      assert.deepEqual(Object.keys(note).sort(), [
        'appFormData',
        'comment',
        'commentedBy',
        'createdAt',
        'id',
        'isDeleted',
      ]);
  });

  it('leaves empty values out of what a customer shows', async () => {
    // the fourth seeded customer gave no e-mail address and no contact preference
    const reply = await get(
      withQuery('/api/getOneCustomer', { cstmrId: crmCustomerId('Dmitri'), cmsUserId: ownerId }),
    );
    assert.deepEqual(
      reply.json().appFormFieldData.map((entry: { lable: string }) => entry.lable),
      ['First Name', 'Last Name', 'Phone Number', 'Customer Type'],
    );
    assert.deepEqual(reply.json().crmUserNotes.length, 3);
  });

  it('answers the blank form: every field in order, withdrawn ones marked, then the marker', async () => {
    const form = await blankForm();
    assert.deepEqual(form.at(-1), { isEdit: false });
    // The closing marker has no appFormFields, so it must be dropped before the entries are read
    // as fields.
    const fields = form.slice(0, -1);
    // The seed may leave out isRequired and isDeleted, but the reply has to spell them out, hence
    // the fallback to false on the expected side.
    assert.deepEqual(
      fields.map((entry) => [
        entry.appFormFields!.lable,
        entry.appFormFields!.feFormFieldType.type,
        entry.appFormFields!.isRequired,
        entry.appFormFields!.isDeleted,
      ]),
      CRM_FIELDS.map((field) => [
        field.label,
        field.type,
        field.isRequired ?? false,
        field.isDeleted ?? false,
      ]),
    );
    assert.ok(
      fields.every((entry) => entry.fieldValues!.value === '' && !('id' in entry.fieldValues!)),
    );
    assert.deepEqual(fields[4]!.appFormFields!.appFormFieldOptions, [
      { code: 'lead', text: 'Lead' },
      { code: 'client', text: 'Client' },
      { code: 'former', text: 'Former client' },
    ]);
  });

  it("answers a customer's form with the stored values and the edit marker", async () => {
    const form = await customerForm(firstCustomer);
    assert.deepEqual(form.at(-1), { isEdit: true });
    assert.equal(valueOf(form, 'firstName'), 'Adaeze');
    assert.equal(valueOf(form, 'customerType'), 'client');
    assert.match(valueOf(form, 'profilePicture')!, /\/thirdNavi\/[0-9a-f]{32}\.png$/);
    assert.ok(form.slice(0, 7).every((entry) => /^[0-9a-f]{24}$/.test(entry.fieldValues!.id!)));
  });

  it('creates a customer from the blank form sent back whole', async () => {
    // The padded first name shows that text is trimmed: " Kim " is stored as "Kim", and the full
    // name becomes "Kim Sato". The null picture is read back as an empty string.
    const form = filled(await blankForm(), {
      firstName: ' Kim ',
      lastName: 'Sato',
      customerType: 'lead',
      profilePicture: null,
    });
    // the app leaves its pick marker on picture entries
    const sent = form.map((entry) =>
      entry.appFormFields?.feFormFieldType.type === 'Image'
        ? { ...entry, addedEvent: false }
        : entry,
    );
    const reply = await create(sent);
    assert.equal(reply.statusCode, 200, reply.body);
    const { appFormDataId, fullName } = reply.json();
    assert.equal(fullName, 'Kim Sato');
    assert.ok(
      (await names()).some(
        (entry) => entry.appFormDataId === appFormDataId && entry.value === 'Kim Sato',
      ),
    );

    const stored = await customerForm(appFormDataId);
    assert.equal(valueOf(stored, 'firstName'), 'Kim');
    assert.equal(valueOf(stored, 'profilePicture'), '');
    assert.equal(valueOf(stored, 'faxNumber'), '', 'a withdrawn field stores nothing');
  });

  it('updates a customer from the edit form, keeping an unchanged picture', async () => {
    const form = await customerForm(firstCustomer);
    const picture = valueOf(form, 'profilePicture')!;
    // Takes the bare file name from the full address: for an address ending in thirdNavi/ab.png
    // this gives ab.png. The update must accept that short form and still answer with the same
    // full address afterwards.
    const name = picture.slice(picture.indexOf('thirdNavi/') + 'thirdNavi/'.length);
    const reply = await update(
      firstCustomer,
      filled(form, { lastName: 'Okafor-Bell', profilePicture: name }),
    );
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().fullName, 'Adaeze Okafor-Bell');

    const stored = await customerForm(firstCustomer);
    assert.equal(valueOf(stored, 'lastName'), 'Okafor-Bell');
    assert.equal(valueOf(stored, 'profilePicture'), picture);
    // an address sent unchanged is read the same way, and fields left out keep their value
    assert.equal(
      (await update(firstCustomer, filled(form, { lastName: 'Okafor' }))).statusCode,
      200,
    );
    // An empty list is a valid update, although a create without its required fields is refused:
    // required fields that are not sent keep their stored values.
    assert.equal((await update(firstCustomer, [])).statusCode, 200);
    assert.equal(valueOf(await customerForm(firstCustomer), 'lastName'), 'Okafor');
    assert.equal(valueOf(await customerForm(firstCustomer), 'profilePicture'), picture);
  });

  it('refuses field lists that do not fit the form, and stores nothing', async () => {
    const form = await blankForm();
    // The smallest set of values that a create accepts. Each case below spoils one thing about it
    // or about the list itself, so the expected message can be tied to a single cause.
    const good = { firstName: 'Ana', customerType: 'client' };
    const other = addOtherCrmApp(test.repos);
    // This picture exists and has a well-formed name but belongs to the second app. The case that
    // uses it therefore fails on ownership, with the same message as for a picture that was never
    // uploaded.
    test.repos.crmPictures.insert({
      name: 'f'.repeat(32) + '.png',
      appId: other.appId,
      contentType: 'image/png',
      source: 'portrait',
    });
    // Each case holds a label for failure output, the customerInfo to send and a pattern for the
    // message. Messages about a field's content quote its label, while those about the shape of
    // the list give a path such as customerInfo.0, counted from zero.
    const cases: [string, unknown, RegExp][] = [
      [
        'a required text left empty',
        filled(form, { ...good, firstName: '' }),
        /"First Name" is required/,
      ],
      [
        'a required text of blanks',
        filled(form, { ...good, firstName: '   ' }),
        /"First Name" is required/,
      ],
      [
        'a required choice left out',
        filled(form, { firstName: 'Ana' }),
        /"Customer Type" is required/,
      ],
      [
        'a required field not sent',
        filled(form, good).filter((e) => e.appFormFields?.code !== 'firstName'),
        /"First Name" is required/,
      ],
      [
        'an unknown option',
        filled(form, { ...good, customerType: 'vip' }),
        /"Customer Type" has no such option/,
      ],
      [
        'a text too long',
        filled(form, { ...good, email: 'x'.repeat(MAX_FIELD_TEXT + 1) }),
        /"Email" holds at most 500 characters/,
      ],
      [
        'an unknown field',
        [
          ...filled(form, good),
          { appFormFields: { id: 'a'.repeat(24) }, fieldValues: { value: 'x' } },
        ],
        /names no field of this app/,
      ],
      [
        'a field sent twice',
        [...filled(form, good), filled(form, good)[0]],
        /"First Name" is sent twice/,
      ],
      [
        'an entry without a field',
        [...filled(form, good), { fieldValues: { value: 'x' } }],
        /has no "appFormFields"/,
      ],
      [
        'a picture never uploaded',
        filled(form, { ...good, profilePicture: 'a'.repeat(32) + '.png' }),
        /names no picture uploaded to this app/,
      ],
      [
        "another app's picture",
        filled(form, { ...good, profilePicture: 'f'.repeat(32) + '.png' }),
        /names no picture uploaded to this app/,
      ],
      [
        'a path as a picture',
        filled(form, { ...good, profilePicture: '../../platform.sqlite' }),
        /names no picture/,
      ],
      [
        'a value that is no text',
        filled(form, good).map((e, i) =>
          i === 0 ? { ...e, fieldValues: { value: { a: 1 } } } : e,
        ),
        /"customerInfo.0.fieldValues.value"/,
      ],
      ['an entry that is no object', ['First Name'], /"customerInfo.0"/],
      ['no list', { firstName: 'Ana' }, /"customerInfo"/],
      [
        'too many entries',
        Array.from({ length: 201 }, () => ({ isEdit: false })),
        /"customerInfo"/,
      ],
    ];
    for (const [what, customerInfo, message] of cases) {
      const reply = await create(customerInfo);
      assert.equal(reply.statusCode, 400, `${what}: ${reply.body}`);
      assert.match(reply.json().message, message, what);
    }
    // This must come before the create below, which succeeds and adds a customer.
    assert.equal(count, (await names()).length);

    // The limit itself is allowed: 501 characters were refused above, 500 are stored.
    const exact = await create(filled(form, { ...good, email: 'x'.repeat(MAX_FIELD_TEXT) }));
    assert.equal(exact.statusCode, 200, 'exactly 500 characters fit');

    // A required field sent empty is refused on update too, unlike one that is left out, and the
    // stored name survives.
    const emptied = await update(
      firstCustomer,
      filled(await customerForm(firstCustomer), { firstName: '' }),
    );
    assert.equal(emptied.statusCode, 400);
    assert.equal(valueOf(await customerForm(firstCustomer), 'firstName'), 'Adaeze');
  });

  it('refuses unknown and malformed customer ids with a message', async () => {
    const unknown = 'b'.repeat(24);
    // An id of the right form that matches no customer gives 404; a malformed id or a missing
    // cmsUserId gives 400, even when the customer is unknown as well.
    const table: [string, number][] = [
      [withQuery('/api/getOneCustomer', { cstmrId: unknown, cmsUserId: ownerId }), 404],
      [withQuery('/api/getCustomerFormFields', { cstmrId: unknown, cmsUserId: ownerId }), 404],
      [withQuery('/api/getOneCustomer', { cstmrId: 'x', cmsUserId: ownerId }), 400],
      [withQuery('/api/getOneCustomer', { cstmrId: unknown }), 400],
      [`/api/getAppFormFields/nope`, 400],
    ];
    for (const [url, status] of table) {
      const reply = await get(url);
      assert.equal(reply.statusCode, status, url);
      assert.equal(typeof reply.json().message, 'string');
    }
    // An empty list is accepted for an existing customer, so the 404 here can come only from the
    // unknown id.
    assert.equal((await update(unknown, [])).statusCode, 404);
  });
});
