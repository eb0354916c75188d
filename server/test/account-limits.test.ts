/*
 * Runs login, registration and password reset requests against a chat server and a CRM backend
 * until they answer 429. Both servers get the same small limits and one clock that moves only when
 * a case advances it, so waits are exact and take no real time. The login cases run once per row
 * of a table that says how an area is asked and how it answers. The servers live through a whole
 * describe block, so before each case the clock jumps by the forgetting time, which clears the
 * counts left by the case before.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { CRM_STAFF } from '../src/seed/crm-people.ts';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import { CHAT_APP } from '../src/seed/demo-apps.ts';
import { APP_ID, createTestChatServer, type TestChatServer } from './support/chat-test-server.ts';
import { appId as CRM_APP_ID } from './support/crm.ts';
import { demoPassword } from './support/demo-logins.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/** Small limits, so that each is reached in a few requests. */
const LIMITS = {
  loginFailuresPerAccount: 3,
  loginFailuresPerAddress: 6,
  accountRequestsPerAccount: 2,
  accountRequestsPerAddress: 4,
  firstDelayMs: 1_000,
  maxDelayMs: 60_000,
  forgetAfterMs: 60 * 60_000,
};

/** A clock the test moves by hand. */
function manualClock() {
  // The time lives in this closure, so `now` can be handed to a server on its own and still
  // follows every `advance`.
  let now = Date.UTC(2030, 0, 1);
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * Checks the whole form of a held-back answer: status, header and message. `seconds` is given only
 * where a case knows the exact wait.
 */
function assertHeldBack(reply: LightMyRequestResponse, seconds?: number) {
  assert.equal(reply.statusCode, 429, reply.body);
  // A missing header becomes NaN here, and NaN >= 1 is false, so the next check also fails when
  // there is no Retry-After at all.
  const retryAfter = Number(reply.headers['retry-after']);
  assert.ok(retryAfter >= 1, `Retry-After ${reply.headers['retry-after']}`);
  if (seconds !== undefined) assert.equal(retryAfter, seconds);
  assert.match(reply.json().message, /^Too many attempts: try again in \d+ (second|minute)s?$/);
}

const ava = CHAT_MEMBERS.ava;
const AVA_PASSWORD = demoPassword(ava.email);
const maren = CRM_STAFF.active;

/** The two logins under one table: how each answers a right and a wrong password. */
const LOGINS = [
  {
    area: 'chat',
    right: { email: ava.email, password: AVA_PASSWORD },
    wrong: { email: ava.email, password: 'not-it' },
    // Each n names another account, so a case can raise the count of the address while no single
    // account gets more than one failure.
    other: (n: number) => ({ email: `nobody-${n}@example.org`, password: 'x' }),
    // The chat login answers 200 to a right and to a wrong password alike; the `status` in the
    // body tells them apart. A 429 is neither accepted nor refused.
    accepted: (reply: LightMyRequestResponse) =>
      reply.statusCode === 200 && reply.json().status === true,
    refused: (reply: LightMyRequestResponse) =>
      reply.statusCode === 200 && reply.json().status === false,
  },
  {
    area: 'CRM',
    right: { email: maren.email, password: maren.password },
    wrong: { email: maren.email, password: 'not-it' },
    other: (n: number) => ({ email: `nobody-${n}@fernhollow.example.com`, password: 'x' }),
    accepted: (reply: LightMyRequestResponse) => reply.statusCode === 200,
    refused: (reply: LightMyRequestResponse) => reply.statusCode === 401,
  },
] as const;

// Each area gets a describe block with servers and a clock of its own, so counts never pass from
// one area to the other.
for (const kind of LOGINS) {
  describe(`${kind.area} login limits`, () => {
    let clock: ReturnType<typeof manualClock>;
    let chat: TestChatServer;
    let backend: TestApp;
    let send: (body: object, ip?: string) => Promise<LightMyRequestResponse>;

    before(async () => {
      clock = manualClock();
      chat = await createTestChatServer({ accountLimits: LIMITS, now: clock.now });
      backend = await createTestApp({ accountLimits: LIMITS, now: clock.now });
    });
    after(async () => {
      await chat.close();
      await backend.close();
    });
    // every case starts where the counts of the last have been forgotten
    beforeEach(() => clock.advance(LIMITS.forgetAfterMs));
    // Gives both logins one signature: the cases pass a body and, if they like, an address.
    // Leaving the address out puts every request of a case on the same address count.
    before(() => {
      send = (body, ip = '203.0.113.1') =>
        kind.area === 'chat'
          ? chat.app.inject({
              method: 'POST',
              url: `/api/checkUserStatus/${APP_ID}`,
              payload: body,
              remoteAddress: ip,
            })
          : backend.app.inject({
              method: 'POST',
              url: '/api/crmLogin',
              payload: { ...body, appId: CRM_APP_ID },
              remoteAddress: ip,
            });
    });

    it('refuses even the right password once the failures are used up, until the wait passes', async () => {
      // Three wrong passwords are still checked and refused in the normal way; the third uses up
      // the allowance, so the next request meets the first delay of 1,000 ms, a Retry-After of 1.
      for (let i = 0; i < LIMITS.loginFailuresPerAccount; i++) {
        assert.ok(kind.refused(await send(kind.wrong)));
      }
      assertHeldBack(await send(kind.right), 1);
      // from another address too: the account itself is held back
      assertHeldBack(await send(kind.right, '198.51.100.7'));

      clock.advance(1_000);
      assert.ok(kind.accepted(await send(kind.right)));
    });

    // Each round sends one request that is held back and, once the wait is over, one that is
    // checked and fails. Only the checked one lengthens the wait: after failures 3, 4, 5 and 6 it
    // is 1, 2, 4 and 8 seconds. If held requests counted too, the wait would grow faster than
    // this.
    it('doubles the wait with each further failure', async () => {
      for (let i = 0; i < LIMITS.loginFailuresPerAccount; i++) await send(kind.wrong);
      const waits: number[] = [];
      for (let i = 0; i < 4; i++) {
        const held = await send(kind.wrong);
        assertHeldBack(held);
        const wait = Number(held.headers['retry-after']);
        waits.push(wait);
        // Moves by exactly the announced wait, so the next request also proves that Retry-After is
        // long enough.
        clock.advance(wait * 1_000);
        assert.ok(kind.refused(await send(kind.wrong)));
      }
      assert.deepEqual(waits, [1, 2, 4, 8]);
    });

    it('forgets the failures of an account at its owner’s successful login', async () => {
      // Two failures stay one short of the limit. Were they kept after the login, the first wrong
      // password below would be the third failure and the second would get 429. The five failures
      // in all stay under the address limit of 6.
      for (let i = 0; i < LIMITS.loginFailuresPerAccount - 1; i++) await send(kind.wrong);
      assert.ok(kind.accepted(await send(kind.right)));
      for (let i = 0; i < LIMITS.loginFailuresPerAccount; i++) {
        assert.ok(kind.refused(await send(kind.wrong)));
      }
    });

    // Six unknown accounts fail once each, so none of them nears its own limit of 3, but the
    // address reaches 6. The right login then fails from that address and works from another,
    // which shows that the account itself was not held back.
    it('holds back one address guessing across many accounts, not the others', async () => {
      for (let i = 0; i < LIMITS.loginFailuresPerAddress; i++) {
        assert.ok(kind.refused(await send(kind.other(i))));
      }
      assertHeldBack(await send(kind.right));
      assert.ok(kind.accepted(await send(kind.right, '198.51.100.8')));
    });

    // The twelve requests are under way together. If a failure were counted only after its
    // password had been checked, many could pass before the first count was written; at most 3 may
    // be checked, and the rest must be proper 429 answers.
    it('lets no burst sent at once check more passwords than the allowance', async () => {
      const replies = await Promise.all(Array.from({ length: 12 }, () => send(kind.wrong)));
      const checked = replies.filter(kind.refused).length;
      assert.ok(checked <= LIMITS.loginFailuresPerAccount, `${checked} passwords checked`);
      for (const reply of replies.filter((r) => !kind.refused(r))) assertHeldBack(reply);
      assertHeldBack(await send(kind.right));
    });
  });
}

// Resets go to the backend and registrations to the chat server, with the same limits: 2 requests
// per account and 4 per address.
describe('registration and password reset limits', () => {
  let clock: ReturnType<typeof manualClock>;
  let chat: TestChatServer;
  let backend: TestApp;
  before(async () => {
    clock = manualClock();
    chat = await createTestChatServer({ accountLimits: LIMITS, now: clock.now });
    backend = await createTestApp({ accountLimits: LIMITS, now: clock.now });
  });
  after(async () => {
    await chat.close();
    await backend.close();
  });
  beforeEach(() => clock.advance(LIMITS.forgetAfterMs));

  const resetPassword = (email: string, ip = '203.0.113.2') =>
    backend.app.inject({
      method: 'POST',
      url: '/templatesAuth/forgotPasswordP2P',
      payload: { email, appId: CHAT_APP.appId },
      remoteAddress: ip,
    });

  // Reads the registration form from the server and fills in its fields, so the payload follows
  // the app's template. A field whose code is not in `values` gets the text "somewhere".
  const register = async (email: string, ip = '203.0.113.3') => {
    const template = (
      await chat.app.inject({ method: 'GET', url: `/api/getProfile?appId=${APP_ID}` })
    ).json() as { emailPassFields: { code: string }[]; fields: { code: string }[] };
    const values: Record<string, string> = {
      email,
      password: 'a-new-pass-1',
      first_name: 'New',
      last_name: 'Member',
      age: '30',
      gender: 'female',
      city: 'Saltmere',
      hobby: 'reading',
    };
    const value = (code: string) => values[code] ?? 'somewhere';
    return chat.app.inject({
      method: 'POST',
      url: `/api/addMember/${APP_ID}`,
      remoteAddress: ip,
      payload: {
        profArr: [...template.emailPassFields, ...template.fields].map((field) => ({
          ...field,
          fieldValue: value(field.code),
        })),
        interestedFields: [],
      },
    });
  };

  it('answers resets of one account past its allowance 429, and keeps the one row it took', async () => {
    // Inside this case `before` and `after` are row counts and hide the test hooks of the same
    // names.
    const before = backend.repos.passwordResets.listForApp(CHAT_APP.appId).length;
    for (let i = 0; i < LIMITS.accountRequestsPerAccount; i++) {
      assert.equal((await resetPassword(ava.email)).statusCode, 200);
    }
    // The third request comes from a new address, so it can only be the account's allowance of 2
    // that holds it back.
    assertHeldBack(await resetPassword(ava.email, '198.51.100.9'));
    const after = backend.repos.passwordResets.listForApp(CHAT_APP.appId).length;
    // the resets of one e-mail are one row, however often they are asked
    assert.equal(after - before, 1);
  });

  // Every e-mail is named once, which leaves the account counts low; the fifth request is over the
  // address limit of 4. The same e-mail then gets 200 from another address.
  it('answers resets from one address past its allowance 429, whatever they name', async () => {
    for (let i = 0; i < LIMITS.accountRequestsPerAddress; i++) {
      assert.equal((await resetPassword(`someone-${i}@example.org`)).statusCode, 200);
    }
    assertHeldBack(await resetPassword('someone-else@example.org'));
    assert.equal(
      (await resetPassword('someone-else@example.org', '198.51.100.10')).statusCode,
      200,
    );
  });

  it('answers registrations from one address past its allowance 429', async () => {
    for (let i = 0; i < LIMITS.accountRequestsPerAddress; i++) {
      const reply = await register(`newcomer-${i}@example.org`);
      assert.equal(reply.statusCode, 200, reply.body);
    }
    const held = await register('one-more@example.org');
    assertHeldBack(held);
    // The refusal has to come before anything is stored, so the held registration leaves no member
    // behind.
    assert.equal(chat.repos.members.findByEmail(APP_ID, 'one-more@example.org'), undefined);
  });

  // The replies in the loop are not checked, because Ava is a member already and what counts here
  // is that the requests were made. Each comes from its own address, .20 and .21, so the address
  // limit plays no part.
  it('answers registrations naming one e-mail past its allowance 429', async () => {
    for (let i = 0; i < LIMITS.accountRequestsPerAccount; i++) {
      await register(ava.email, `198.51.100.${20 + i}`);
    }
    assertHeldBack(await register(ava.email, '198.51.100.30'));
  });
});
