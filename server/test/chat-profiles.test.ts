/*
 * Tests the profile template, registration and profile updates against one chat server with seeded
 * members. The template is fetched once, and sent and registration rebuild from it the bodies a
 * client posts, with overrides for the value under test. The update tests read Ben's profile
 * afresh before each test and send it back with a few changes. Results are checked in the answers
 * and in the server's repositories. Members and pictures persist from test to test, so a test that
 * changes shared data affects those after it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FieldRecord, TemplateAnswer } from '../src/chat/profile-template.ts';
import { portraitPicture } from '../src/pictures/portrait.ts';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { withQuery } from './support/test-app.ts';

const { ava, ben } = CHAT_MEMBERS;

const BOOKKEEPING = [
  'createdAt',
  'fieldOptions',
  'fieldType',
  'isInterestedIn',
  'name',
  'order',
  'updatedAt',
  'isDefault',
] as const;

/** A field as the app sends it back: without the eight bookkeeping properties. */
function sent(field: FieldRecord, fieldValue: string | number): Record<string, unknown> {
  // A copy is needed because the template is shared by the whole suite; deleting keys from the
  // field itself would spoil it for later tests. The id and code remain, so a field can still be
  // told apart without its name.
  const copy: Record<string, unknown> = { ...field, fieldValue };
  for (const key of BOOKKEEPING) delete copy[key];
  return copy;
}

/**
 * A valid value for each template field, so that a test can break exactly one. The age is a number
 * here, although the server stores and answers it as text.
 */
const NEW_VALUES: Record<string, string | number> = {
  first_name: 'Mara-Lou Quint',
  last_name: 'Ashby',
  age: 33,
  gender: 'female',
  city: 'Saltmere',
  hobby: 'reading',
};

/** "profArr" and "interestedFields" as registration composes them. */
function registration(
  template: TemplateAnswer,
  values: { email: string; password: string; picture?: string },
  overrides: Record<string, string | number> = {},
) {
  // The fallback uses ?? rather than || so that an empty override counts. With { city: '' } the
  // city is sent empty; || would put "Saltmere" back and the empty field test would register a
  // member instead.
  const profArr = [
    ...template.fields.map((field) =>
      sent(field, overrides[field.code] ?? NEW_VALUES[field.code] ?? ''),
    ),
    sent(template.profImgField!, values.picture ?? ''),
    sent(template.emailPassFields[0]!, values.email),
    sent(template.emailPassFields[1]!, values.password),
    { msisdn: '', deviceUUID: '' },
  ];
  // Only the gender interest gets a value. The age interest goes out empty, which registration
  // must accept even though it refuses an empty profile field.
  const interestedFields = template.interestedFields.map((field) =>
    sent(field, field.code === 'gender' ? 'male' : ''),
  );
  return { profArr, interestedFields };
}

describe('chat profiles', () => {
  let chat: TestChatServer;
  let template: TemplateAnswer;
  before(async () => {
    chat = await createTestChatServer();
    // Read without a token, since someone who registers has none yet.
    template = (await chat.app.inject(withQuery('/api/getProfile', { appId: APP_ID }))).json();
  });
  after(() => chat.close());

  const addMember = (body: object) =>
    chat.app.inject({ method: 'POST', url: `/api/addMember/${APP_ID}`, payload: body });

  const uploadPicture = async (fields: Record<string, string> = {}, token?: string) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // The blob declares no type, so the server has to recognise the picture from its bytes. The
    // optional token matters only when a picture is uploaded for an existing member.
    form.append('profileImage', new Blob([portraitPicture('new member')]), 'me.png');
    const request = new Request('http://chat.test/', { method: 'POST', body: form });
    return chat.app.inject({
      method: 'POST',
      url: `/api/addProfileImage/${APP_ID}/${OWNER_ID}/false`,
      headers: {
        'content-type': request.headers.get('content-type')!,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: Buffer.from(await request.arrayBuffer()),
    });
  };

  it("answers the owner's template for a new member, with nothing filled in", () => {
    assert.deepEqual(
      template.emailPassFields.map((f) => f.code),
      ['email', 'password'],
    );
    assert.deepEqual(
      template.fields.map((f) => [f.code, f.fieldType.type]),
      [
        ['first_name', 'Text'],
        ['last_name', 'Text'],
        ['age', 'Text'],
        ['gender', 'Select'],
        ['city', 'Text'],
        ['hobby', 'Select'],
      ],
    );
    assert.deepEqual(
      template.interestedFields.map((f) => [f.code, f.isInterestedIn]),
      [
        ['gender', true],
        ['age', true],
      ],
    );
    assert.equal(template.profImgField?.code, 'profile_picture');
    const all = [...template.emailPassFields, ...template.fields, ...template.interestedFields];
    // Holds for all three lists together: no value is filled in, and each id has 24 characters.
    assert.ok(all.every((field) => field.fieldValue === '' && field.id.length === 24));
    // Index 3 is the gender field, following the order asserted above.
    assert.deepEqual(template.fields[3]!.fieldOptions[0], { code: 'female', text: 'Female' });
  });

  it("answers a member's own profile with their values, never the password", async () => {
    const url = withQuery('/api/getChatUserProfile', {
      appId: APP_ID,
      memberId: ava.id,
      cmsUserId: OWNER_ID,
    });
    const profile: TemplateAnswer = (await chat.as('ava', { url })).json();
    // Looks a field up by its code, so these checks do not depend on the order of the lists.
    const value = (list: FieldRecord[], code: string) =>
      list.find((f) => f.code === code)?.fieldValue;
    assert.equal(value(profile.emailPassFields, 'email'), ava.email);
    // The field is present but blank. An update sends it back as it was read, which is why a blank
    // password there has to mean "keep the old one".
    assert.equal(value(profile.emailPassFields, 'password'), '');
    assert.equal(value(profile.fields, 'first_name'), 'Ava');
    assert.equal(value(profile.fields, 'age'), '29');
    assert.equal(value(profile.interestedFields, 'gender'), 'male');
    assert.match(
      profile.profImgField!.fieldValue,
      /\/files\/[0-9a-f]{24}\/thirdNavi\/[0-9a-f]{32}\.png$/,
    );

    // The address is the same and still names Ava; only the token differs, then is absent.
    assert.equal((await chat.as('ben', { url })).statusCode, 401);
    assert.equal((await chat.app.inject(url)).statusCode, 401);
  });

  it('registers a member with a picture and logs them in at once', async () => {
    // The picture is uploaded first, before the member exists and without a token. Registration
    // then refers to it by the name this call answers.
    const upload = await uploadPicture({ email: 'mara@example.org' });
    assert.equal(upload.statusCode, 200);
    const picture: string = upload.json();
    assert.match(picture, /^[0-9a-f]{32}\.png$/);

    const res = await addMember(
      registration(template, { email: 'Mara@Example.org', password: ' secret pass ', picture }),
    );
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.status, true);
    assert.match(body.id, /^[0-9a-f]{24}$/);
    const stored = chat.repos.members.find(body.id)!;
    assert.equal(stored.email, 'mara@example.org');
    assert.equal(stored.profile['first_name'], 'Mara-Lou Quint');
    // The number 33 was sent, and the text "33" is stored.
    assert.equal(stored.profile['age'], '33');
    assert.deepEqual(stored.interests, { gender: 'male', age: '' });
    assert.equal(stored.picture, picture);
    // The token in the answer already belongs to the new member, so no separate login is needed.
    assert.equal(chat.repos.tokens.memberOf(body.userToken), body.id);

    // the password keeps its blanks
    const login = await chat.app.inject({
      method: 'POST',
      url: `/api/checkUserStatus/${APP_ID}`,
      payload: { email: 'mara@example.org', password: ' secret pass ' },
    });
    assert.equal(login.json().id, body.id);

    // the picture is now that member's: nobody else can put it on a profile
    const again = await addMember(
      registration(template, { email: 'copycat@example.org', password: 'pw', picture }),
    );
    assert.equal(again.statusCode, 400);
    assert.match(again.json().message, /belongs to another member/);
  });

  // The upper case form of Ben's address still counts as taken, so the comparison must ignore
  // case.
  it('refuses an e-mail that is taken with 409 and its message', async () => {
    const res = await addMember(
      registration(template, { email: ben.email.toUpperCase(), password: 'pw' }),
    );
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), { message: 'This email is already registered' });
  });

  // Each row gives a title, the one value that is wrong and the expected message. The ages sit
  // just outside the range of 10 to 99, once as a number and once as text, and the last name is
  // one letter over the limit of 50.
  const INVALID: [string, Record<string, string | number>, RegExp][] = [
    ['a first name with digits', { first_name: 'R2D2' }, /"first_name" must be at most 50 letters/],
    ['a last name over 50 letters', { last_name: 'a'.repeat(51) }, /"last_name"/],
    ['an age of 9', { age: 9 }, /"age" must be a whole number from 10 to 99/],
    ['an age of 100', { age: '100' }, /"age"/],
    ['a choice that is not offered', { gender: 'dragon' }, /"gender" must be one of its options/],
    ['an empty field', { city: '' }, /"city" must not be empty/],
  ];
  // Makes one test per row. All rows share one e-mail address, which works because a refused
  // registration must not store it; a leftover member would turn the next answer into 409.
  for (const [what, overrides, message] of INVALID) {
    it(`refuses ${what}`, async () => {
      const res = await addMember(
        registration(template, { email: 'new@example.org', password: 'pw' }, overrides),
      );
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }

  it('refuses an unknown field, a missing password and a picture that was never stored', async () => {
    const base = registration(template, { email: 'new@example.org', password: 'pw' });
    // The three bodies have one unknown code added, the password entry removed, and a picture name
    // of the right form that no upload produced.
    const cases = [
      { ...base, profArr: [...base.profArr, { code: 'shoe_size', fieldValue: '9' }] },
      { ...base, profArr: base.profArr.filter((f) => f['code'] !== 'password') },
      registration(template, {
        email: 'new@example.org',
        password: 'pw',
        picture: 'f'.repeat(32) + '.png',
      }),
    ];
    for (const body of cases) {
      const res = await addMember(body);
      assert.equal(res.statusCode, 400, res.body);
    }
  });

  // The update helper sends every field back as it was read unless a change is given for its code,
  // so the password goes out blank by default. The picture is sent as a bare name, cut from its
  // address: "x/thirdNavi/a.png" becomes "a.png".
  describe('update', () => {
    let profile: TemplateAnswer;
    const url = withQuery('/api/getChatUserProfile', {
      appId: APP_ID,
      memberId: ben.id,
      cmsUserId: OWNER_ID,
    });
    beforeEach(async () => {
      // Read again before each test because the tests here change Ben; an old copy would send
      // outdated values back.
      profile = (await chat.as('ben', { url })).json();
    });

    /** The update's "profArr": profile fields, the picture, then e-mail and password. */
    const update = (changes: Record<string, string>, picture = profile.profImgField!.fieldValue) =>
      chat.as('ben', {
        method: 'PUT',
        url: '/api/updateChatMember',
        payload: {
          appId: APP_ID,
          memberId: ben.id,
          memberInfo: {
            profArr: [
              ...profile.fields.map((f) => sent(f, changes[f.code] ?? f.fieldValue)),
              {
                ...sent(profile.profImgField!, picture.split('thirdNavi/')[1] ?? ''),
                addedEvent: false,
              },
              ...profile.emailPassFields.map((f) => sent(f, changes[f.code] ?? f.fieldValue)),
            ],
            interestedFields: profile.interestedFields.map((f) => sent(f, f.fieldValue)),
          },
        },
      });

    it('answers "U" and keeps the stored picture and password when they stay', async () => {
      const before = chat.repos.members.find(ben.id)!;
      const res = await update({ city: 'Kestrel Bay', email: 'BEN@example.org' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json(), 'U');
      const after = chat.repos.members.find(ben.id)!;
      assert.equal(after.profile['city'], 'Kestrel Bay');
      assert.equal(after.email, 'ben@example.org');
      assert.equal(after.picture, before.picture);
      // The password went out blank, so an unchanged hash shows that blank was not taken as a new
      // password.
      assert.equal(after.passwordHash, before.passwordHash);
      // Restores the address for the login test below. The helper still uses the profile read
      // before this test, so the city goes back to its earlier value as well.
      await update({ email: ben.email });
    });

    it('answers "D" for an e-mail of another member and changes nothing', async () => {
      const res = await update({ city: 'Nowhere', email: ava.email });
      assert.equal(res.json(), 'D');
      // The city was valid and came in the same request, so the taken address must stop the whole
      // update and not just the e-mail.
      assert.notEqual(chat.repos.members.find(ben.id)!.profile['city'], 'Nowhere');
    });

    it('sets a new password when one is typed', async () => {
      assert.equal((await update({ password: 'a new one' })).json(), 'U');
      // Logging in proves that the new password really works, not only that the update answered
      // "U".
      const login = await chat.app.inject({
        method: 'POST',
        url: `/api/checkUserStatus/${APP_ID}`,
        payload: { email: ben.email, password: 'a new one' },
      });
      assert.equal(login.json().status, true);
    });

    it("takes a new picture uploaded with the member's token, not another member's", async () => {
      const own = await uploadPicture(
        { memberId: ben.id, email: ben.email },
        await chat.token('ben'),
      );
      assert.equal(own.statusCode, 200);
      // Only the part after thirdNavi/ is sent, so the made-up "x" in front has no effect.
      assert.equal((await update({}, `x/thirdNavi/${own.json()}`)).json(), 'U');
      assert.equal(chat.repos.members.find(ben.id)!.picture, own.json());

      const avaPicture = chat.repos.members.find(ava.id)!.picture!;
      const res = await update({}, `x/thirdNavi/${avaPicture}`);
      // Ava's picture exists and its name is well formed; it is refused because it is hers.
      assert.equal(res.statusCode, 400);

      // The form names Ben but the token is Ava's. The refusal is a bare text, like the other
      // refusals of this upload route.
      const foreign = await uploadPicture({ memberId: ben.id }, await chat.token('ava'));
      assert.equal(foreign.statusCode, 401);
      assert.equal(typeof foreign.json(), 'string');
    });

    it("refuses another member's token", async () => {
      // Ava's token is valid in itself, but the body names Ben, and that mismatch answers 401.
      const res = await chat.as('ava', {
        method: 'PUT',
        url: '/api/updateChatMember',
        payload: { appId: APP_ID, memberId: ben.id, memberInfo: { profArr: [] } },
      });
      assert.equal(res.statusCode, 401);
    });
  });
});
