/*
 * Runs one chat server under a hand-moved clock and checks when a member's login stops working:
 * after 12 idle hours, at log-out, at a password change and while the member is blocked. HTTP
 * tests present a token and read the status. Socket tests bind a socket to a token through a first
 * request, let Ben write to Ava, then look at which sockets got the event. The server, clock and
 * seeded members are shared, so time only moves forward, and tests that change Ava's password or
 * block her undo it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  nextEvent,
  OWNER_ID,
  request,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { demoPassword } from './support/demo-logins.ts';
import { withQuery } from './support/test-app.ts';

const { ava, ben } = CHAT_MEMBERS;
/**
 * Must be the conversation between Ava and Ben, because benWrites posts to it with both of their
 * ids.
 */
const AVA_BEN = CHAT_HISTORIES[0]!.id;
const HOUR = 60 * 60_000;

/** A clock the test moves by hand. */
function manualClock() {
  // Months count from 0 here, so this is 1 January 2030. `now` reads the variable on each call, so
  // a server holding the function sees every later advance.
  let now = Date.UTC(2030, 0, 1);
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('chat sessions', () => {
  let clock: ReturnType<typeof manualClock>;
  let chat: TestChatServer;
  let url: string;
  // The clock has to exist before the server that is given its `now`. Injected calls need no port,
  // but sockets do, hence the listen and the kept url.
  before(async () => {
    clock = manualClock();
    chat = await createTestChatServer({ now: clock.now });
    url = await chat.listen();
  });
  after(() => chat.close());

  /** A fresh login of the member, as the app makes it. */
  const logIn = async (member: typeof ava, password = demoPassword(member.email)) => {
    const reply = await chat.app.inject({
      method: 'POST',
      url: `/api/checkUserStatus/${APP_ID}`,
      payload: { email: member.email, password },
    });
    const body = reply.json() as { status: boolean; userToken: string };
    // The outcome is read from the body's `status`; the reply text is passed along so a failed
    // login shows its reason.
    assert.equal(body.status, true, reply.body);
    return body.userToken;
  };

  /** A call that needs the member's login: its status tells whether the login holds. */
  const counts = (token: string, member = ava) =>
    chat.app.inject({
      method: 'GET',
      url: withQuery('/api/getUnseenChatCounts', { appId: APP_ID, loggedMemberId: member.id }),
      headers: bearer(token),
    });

  // Takes headers rather than a token so that a test can also send none.
  const logOut = (headers: Record<string, string>) =>
    chat.app.inject({ method: 'POST', url: '/api/logout', headers });

  // Loads Ava's whole profile form and sends it back with only the password replaced. The token
  // must be Ava's, as her id is fixed in both calls.
  const updatePassword = async (token: string, password: string) => {
    const profile = (
      await chat.app.inject({
        method: 'GET',
        url: withQuery('/api/getChatUserProfile', {
          appId: APP_ID,
          memberId: ava.id,
          cmsUserId: OWNER_ID,
        }),
        headers: bearer(token),
      })
    ).json() as Record<'fields' | 'emailPassFields' | 'interestedFields', FieldRecord[]> & {
      profImgField: FieldRecord;
    };
    // The password and email fields get their values from here; the others go back as they were
    // loaded.
    const value = (field: FieldRecord) =>
      field.code === 'password' ? password : field.code === 'email' ? ava.email : field.fieldValue;
    const reply = await chat.app.inject({
      method: 'PUT',
      url: '/api/updateChatMember',
      headers: bearer(token),
      payload: {
        appId: APP_ID,
        memberId: ava.id,
        memberInfo: {
          profArr: [
            ...profile.fields,
            { ...profile.profImgField, fieldValue: picture(profile.profImgField) },
            ...profile.emailPassFields,
          ].map((field) => sent(field, value(field))),
          interestedFields: profile.interestedFields.map((field) => sent(field, field.fieldValue)),
        },
      },
    });
    // Stops here if the update was not accepted, so a later check on logins can't pass or fail for
    // the wrong reason.
    assert.equal(reply.json(), 'U', reply.body);
  };

  describe('expiry', () => {
    it('keeps a login 12 hours after its last use, and ends it once they pass', async () => {
      const token = await logIn(ava);
      clock.advance(11 * HOUR);
      assert.equal((await counts(token)).statusCode, 200);
      // This is 1 ms short of 23 hours after the log-in, so it passes only because the call at 11
      // hours restarted the 12.
      clock.advance(12 * HOUR - 1);
      assert.equal((await counts(token)).statusCode, 200);
      clock.advance(12 * HOUR + 1);
      const lapsed = await counts(token);
      assert.equal(lapsed.statusCode, 401);
      assert.match(lapsed.json().message, /log in again/);
    });

    it('writes a use at most once a minute', async () => {
      const token = await logIn(ava);
      // Takes the latest use over all tokens. The clock never goes back, so that is the login just
      // issued.
      const lastUse = () =>
        (
          chat.db.prepare('SELECT max(last_used_at) AS at FROM chat_member_tokens').get() as {
            at: number;
          }
        ).at;
      const issued = lastUse();
      clock.advance(30_000);
      await counts(token);
      assert.equal(lastUse(), issued);
      // Now 60 seconds after the stored time, which is enough for a write. The call at 30 seconds
      // stored nothing, so it did not restart the minute.
      clock.advance(30_000);
      await counts(token);
      assert.equal(lastUse(), clock.now());
    });
  });

  describe('log-out', () => {
    it('ends the login it names and no other', async () => {
      const ending = await logIn(ava);
      const staying = await logIn(ava);
      const reply = await logOut(bearer(ending));
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { status: 'Done' });
      assert.equal((await counts(ending)).statusCode, 401);
      assert.equal((await counts(staying)).statusCode, 200);
      // sent again, or for a login that has lapsed: the same answer
      assert.equal((await logOut(bearer(ending))).statusCode, 200);
    });

    it('answers 401 without a token', async () => {
      const reply = await logOut({});
      assert.equal(reply.statusCode, 401);
      assert.match(reply.json().message, /Bearer/);
    });
  });

  describe('password change', () => {
    it("ends every other login of the member, keeps the one that changed it and others' own", async () => {
      const changing = await logIn(ava);
      const other = await logIn(ava);
      const bens = await logIn(ben);
      await updatePassword(changing, 'a-whole-new-secret');
      assert.equal((await counts(other)).statusCode, 401);
      assert.equal((await counts(changing)).statusCode, 200);
      assert.equal((await counts(bens, ben)).statusCode, 200);
      // Logging in with the new password proves that the change itself took effect.
      await logIn(ava, 'a-whole-new-secret');
      // Puts the seeded password back, which logIn uses by default; later logins of Ava would fail
      // without it.
      await updatePassword(changing, demoPassword(ava.email));
    });

    it('ends nothing when the form sends the same password again', async () => {
      // The form carries a password on every save, so an unchanged one must not end Ava's other
      // logins.
      const changing = await logIn(ava);
      const other = await logIn(ava);
      await updatePassword(changing, demoPassword(ava.email));
      assert.equal((await counts(other)).statusCode, 200);
    });
  });

  describe('sockets', () => {
    /** A socket bound to a login by one request carrying its token. */
    const boundSocket = async (token: string, member = ava) => {
      const socket = await chat.socket();
      const ack = await request(socket, 'get', {
        method: 'get',
        url: `${url}/api/getUnseenChatCounts`,
        data: { appId: APP_ID, loggedMemberId: member.id },
        headers: bearer(token),
      });
      // Without this check, a socket that was never bound would look the same as one whose events
      // were stopped.
      assert.equal(ack.statusCode, 200);
      return socket;
    };

    /** Ben writes to Ava and sees his own message come back. */
    const benWrites = async (text: string) => {
      // Ben logs in anew for each message, so his token holds even after a test has moved the
      // clock past 12 hours.
      const bensToken = await logIn(ben);
      const bens = await boundSocket(bensToken, ben);
      // Listens before posting, since the event may arrive before the HTTP reply does.
      const echoed = nextEvent(bens, 'chatmessage');
      const reply = await chat.app.inject({
        method: 'POST',
        url: '/api/addChat',
        headers: bearer(bensToken),
        payload: {
          appId: APP_ID,
          loggedMemberId: ben.id,
          conversationId: AVA_BEN,
          chattingMemberId: ava.id,
          text,
        },
      });
      assert.equal(reply.statusCode, 200, reply.body);
      await echoed;
    };

    /**
     * The events a socket had received by the time a request of its own came back: a socket
     * delivers in order, so nothing sent before is still on its way.
     */
    const receivedBy = async (socket: Socket, seen: string[]) => {
      // Only the arrival of the answer matters, so its status is not checked.
      await request(socket, 'get', { method: 'get', url: `${url}/api/getImageRelatedInfo` });
      return seen;
    };

    // Returns a live array that the handler keeps filling. Call it before the message is written
    // and read it once delivery has been waited for.
    const watch = (socket: Socket) => {
      const seen: string[] = [];
      socket.on('chatmessage', () => seen.push('chatmessage'));
      return seen;
    };

    it('stops the events of a login that logged out, not those of its other logins', async () => {
      const ending = await logIn(ava);
      const staying = await logIn(ava);
      const endingSocket = await boundSocket(ending);
      const stayingSocket = await boundSocket(staying);
      const seenEnding = watch(endingSocket);
      // Proof that the message did go out to Ava: with no socket receiving it, an empty list for
      // the ended login would show nothing.
      const delivered = nextEvent(stayingSocket, 'chatmessage');
      await logOut(bearer(ending));
      await benWrites('after a log-out');
      await delivered;
      assert.deepEqual(await receivedBy(endingSocket, seenEnding), []);
    });

    it('stops the events of the logins a password change ended', async () => {
      const changing = await logIn(ava);
      const other = await logIn(ava);
      const changingSocket = await boundSocket(changing);
      const seenOther = watch(await boundSocket(other));
      const delivered = nextEvent(changingSocket, 'chatmessage');
      // Both sockets are already bound by now, so the change has to reach open connections and not
      // just later requests.
      await updatePassword(changing, 'another-new-secret');
      await benWrites('after a password change');
      await delivered;
      assert.deepEqual(seenOther, []);
      await updatePassword(changing, demoPassword(ava.email));
    });

    it('stops the events of a login that lapsed', async () => {
      const token = await logIn(ava);
      const socket = await boundSocket(token);
      const seen = watch(socket);
      // Ava sends nothing between this jump and Ben's message, so the lapse must take effect
      // without a call of hers.
      clock.advance(12 * HOUR + 1);
      await benWrites('after the login lapsed');
      assert.deepEqual(await receivedBy(socket, seen), []);
    });

    it('stops the events of a member the owner blocked, and binds no socket to him', async () => {
      const token = await logIn(ava);
      const socket = await boundSocket(token);
      const seen = watch(socket);
      // Her token is still within its 12 hours, which is why the request below gets 403 and not
      // the 401 of an ended login.
      chat.repos.members.setActive(ava.id, false);
      try {
        await benWrites('to a blocked member');
        const refused = await request(socket, 'get', {
          method: 'get',
          url: `${url}/api/getUnseenChatCounts`,
          data: { appId: APP_ID, loggedMemberId: ava.id },
          headers: bearer(token),
        });
        assert.equal(refused.statusCode, 403);
        // A second message after the refused request shows that the refusal did not bind the
        // socket again.
        await benWrites('to a blocked member, again');
        assert.deepEqual(await receivedBy(socket, seen), []);
      } finally {
        chat.repos.members.setActive(ava.id, true);
      }
    });
  });
});

/**
 * The index signature lets properties not named here travel through `sent` unchanged.
 */
interface FieldRecord {
  code: string;
  fieldValue: string;
  [key: string]: unknown;
}

const BOOKKEEPING = [
  'createdAt',
  'fieldOptions',
  'fieldType',
  'isInterestedIn',
  'name',
  'order',
  'updatedAt',
  'isDefault',
];

/** A field as the app sends it back: without the bookkeeping properties. */
function sent(field: FieldRecord, fieldValue: string): Record<string, unknown> {
  // Works on a copy, so the deletions leave the loaded profile intact.
  const copy: Record<string, unknown> = { ...field, fieldValue };
  for (const key of BOOKKEEPING) delete copy[key];
  return copy;
}

/** A stored picture's reference as the app sends it back: the name after "thirdNavi/". */
function picture(field: FieldRecord): string {
  // For example "files/thirdNavi/me.png" gives "me.png". A value without the marker splits into
  // one piece, so the result is ''.
  return field.fieldValue.split('thirdNavi/')[1] ?? '';
}
