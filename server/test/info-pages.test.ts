/*
 * Checks the about, policies, terms and contact calls against the seeded demo apps, and the
 * platform's default terms against their seeded text. One test app is started before the tests and
 * shared by them, so a test that changes a setting has to put it back. Requests go through `get`,
 * which injects them into the server and insists on status 200, leaving the tests to look at
 * bodies and headers. The contact cases sit in a table of label, app and check that becomes one
 * test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CHAT_APP,
  CRM_APP,
  DEMO_APPS,
  EDUCATION_APP,
  EMPTY_APP,
  JOBS_APP,
  NEWS_APP,
} from '../src/seed/demo-apps.ts';
import { DEFAULT_PLATFORM_TERMS } from '../src/seed/platform-settings.ts';
import { createTestApp, JSON_HEADERS, withQuery, type TestApp } from './support/test-app.ts';

const CONTACT_FIELDS = [
  'address',
  'telPhone',
  'email',
  'webSite',
  'twitter',
  'facebook',
  'instagram',
  'pinterest',
  'linkedin',
];

describe('information pages', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  // Hands back the whole response because some callers parse JSON while others need the raw body
  // or the content type. The body doubles as the assertion message, so a refusal shows the
  // server's own reason.
  const get = async (path: string, query: Record<string, string> = {}) => {
    const res = await t.app.inject({ url: withQuery(path, query), headers: JSON_HEADERS });
    assert.equal(res.statusCode, 200, res.body);
    return res;
  };

  it('answers every demo app its own about, policies and terms', async () => {
    // Gathers texts over the whole loop: with three apps it would have to end at 12. A text shared
    // by two apps, or used twice within one, leaves the set smaller.
    const seen = new Set<string>();
    for (const demo of DEMO_APPS) {
      const about = (
        await get('/templates/getAboutUs', { appId: demo.appId, userId: demo.userId })
      ).json();
      const policies = (await get('/templates/getPolicies', { appId: demo.appId })).json();
      const terms = (await get('/templates/getTermsAndConditions', { appId: demo.appId })).json();

      // Sorted because the order of JSON fields does not matter here; comparing the full list
      // makes an extra field fail as well as a missing one.
      assert.deepEqual(Object.keys(about).sort(), ['content', 'header']);
      assert.deepEqual(Object.keys(policies).sort(), ['privacyPolicy', 'termsAndCondition']);
      for (const text of [
        about.header,
        about.content,
        policies.privacyPolicy,
        policies.termsAndCondition,
      ]) {
        // The type is tested before the length, so a missing field fails with the app's template
        // name instead of a TypeError.
        assert.ok(typeof text === 'string' && text.length > 0, demo.template);
        seen.add(text);
      }
      // Both calls must give the same terms, which is why this text is compared and not added to
      // `seen`.
      assert.equal(terms.termsAndCondition, policies.termsAndCondition);
    }
    assert.equal(seen.size, DEMO_APPS.length * 4, 'no two apps share a text');
  });

  it('keeps the line breaks of the policies', async () => {
    const { privacyPolicy, termsAndCondition } = (
      await get('/templates/getPolicies', { appId: EDUCATION_APP.appId })
    ).json();
    assert.match(privacyPolicy, /\n/);
    assert.match(termsAndCondition, /\n/);
  });

  it("carries the unsafe markup in the News app's texts that the app has to remove", async () => {
    const about = (
      await get('/templates/getAboutUs', { appId: NEWS_APP.appId, userId: NEWS_APP.userId })
    ).json();
    const { privacyPolicy } = (
      await get('/templates/getPolicies', { appId: NEWS_APP.appId })
    ).json();
    // Both texts must keep a script element, an inline handler such as ` onclick="` and a script
    // link. Editing one of these out of the seed texts fails here.
    for (const text of [about.content, privacyPolicy]) {
      assert.match(text, /<script>/);
      assert.match(text, / on[a-z]+="/);
      assert.match(text, /href="javascript:/);
    }
  });

  describe('/templates/getContactUs', () => {
    const contactsOf = async (appId: string) =>
      (await get('/templates/getContactUs', { appId })).json() as Record<string, string>[];

    it('answers a list of records with only the known fields', async () => {
      for (const demo of DEMO_APPS) {
        const contacts = await contactsOf(demo.appId);
        assert.ok(Array.isArray(contacts));
        for (const contact of contacts) {
          // Checks for a subset only: a record may leave fields out, and an app with an empty list
          // passes.
          for (const key of Object.keys(contact)) assert.ok(CONTACT_FIELDS.includes(key), key);
        }
      }
    });

    // Rows hold just the app id and a check, because this table is built while the tests are being
    // registered, before the `before` hook has started the server.
    const CASES: [string, string, (contacts: Record<string, string>[]) => void][] = [
      [
        'two records',
        EDUCATION_APP.appId,
        (c) => {
          assert.equal(c.length, 2);
          // Spread into a new array first, since `sort` works in place and would reorder the
          // shared list.
          assert.deepEqual(Object.keys(c[0]!).sort(), [...CONTACT_FIELDS].sort());
        },
      ],
      [
        'a record with only an e-mail address',
        CRM_APP.appId,
        (c) => {
          // Compares the complete record, so a field without a value has to be left out, not sent
          // as null or an empty string.
          assert.deepEqual(c, [
            { email: 'office@fernhollow.example', telPhone: '+44 20 7946 0100' },
          ]);
        },
      ],
      [
        'a long web-site address',
        JOBS_APP.appId,
        (c) => {
          assert.ok(c[0]!['webSite']!.length > 100);
        },
      ],
      [
        'a record without an address',
        CHAT_APP.appId,
        (c) => {
          assert.equal(c.length, 1);
          // JSON cannot carry undefined, so this passes only when the key is absent; null or an
          // empty string would fail.
          assert.equal(c[0]!['address'], undefined);
        },
      ],
      ['no records at all', EMPTY_APP.appId, (c) => assert.deepEqual(c, [])],
    ];
    for (const [label, appId, check] of CASES) {
      it(`answers ${label}`, async () => check(await contactsOf(appId)));
    }
  });

  describe('/templates/getDefaultTerms', () => {
    it('answers the platform terms as plain text', async () => {
      const res = await get('/templates/getDefaultTerms');
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      assert.equal(res.body, DEFAULT_PLATFORM_TERMS);
    });

    it('answers an empty text when the setting is emptied', async () => {
      // Changes the setting in the running app, so the next request has to pick it up without a
      // restart.
      t.repos.platformSettings.set('defaultTerms', '');
      try {
        assert.equal((await get('/templates/getDefaultTerms')).body, '');
      } finally {
        // Restored even when the assertion fails, because the other tests use the same app.
        t.repos.platformSettings.set('defaultTerms', DEFAULT_PLATFORM_TERMS);
      }
    });
  });
});
