/*
 * Tests the realtime channel with real Socket.IO clients against a listening server. A socket
 * sends requests as envelopes and gets the route's answer as the acknowledgement; a request that
 * carries a member's token also binds the socket to that member, and from then on it receives the
 * member's events. The cases cover the handshake, bad envelopes, who receives which event,
 * rebinding, and recovery after a dropped connection. All of them share one server and its seeded
 * conversations, so messages written by one case are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { MessageRecord } from '../src/chat/wire.ts';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  bearer,
  CLIENT_QUERY,
  createTestChatServer,
  nextEvent,
  OWNER_ID,
  request,
  type MemberName,
  type TestChatServer,
} from './support/chat-test-server.ts';

const { ava, ben, chloe, keira } = CHAT_MEMBERS;
const AVA_BEN = CHAT_HISTORIES[0]!.id;
const AVA_CHLOE = CHAT_HISTORIES[1]!.id;

describe('chat realtime channel', () => {
  let chat: TestChatServer;
  let url: string;
  before(async () => {
    // these tests send messages faster than anyone types
    chat = await createTestChatServer({ accountLimits: { messagesPerSecond: 1000 } });
    url = await chat.listen();
  });
  after(() => chat.close());

  /** A socket bound to the member by one request carrying the member's token. */
  const boundSocket = async (name: MemberName, options = {}) => {
    const socket = await chat.socket(options);
    // Any request with the token would do; this one only reads. Its answer is awaited so that the
    // binding stands before the caller triggers an event for this socket.
    const ack = await request(socket, 'get', {
      method: 'get',
      url: `${url}/api/getUnseenChatCounts`,
      data: { appId: APP_ID, loggedMemberId: CHAT_MEMBERS[name].id },
      headers: bearer(await chat.token(name)),
    });
    assert.equal(ack.statusCode, 200);
    return socket;
  };

  // The token is that of `from`, whichever member the socket was bound to, so sending as somebody
  // else also moves the socket to that member.
  const sendMessage = async (
    socket: Socket,
    from: 'ava' | 'chloe' | 'ben',
    conversationId: string,
    to: string,
    text: string,
  ) =>
    request(socket, 'post', {
      method: 'post',
      url: `${url}/api/addChat`,
      data: {
        appId: APP_ID,
        loggedMemberId: CHAT_MEMBERS[from].id,
        conversationId,
        chattingMemberId: to,
        text,
        userName: CHAT_MEMBERS[from].firstName,
      },
      headers: { ...bearer(await chat.token(from)), 'content-type': 'application/json' },
    });

  it('refuses a connection whose handshake does not name the client', async () => {
    // Leaves out just the version, which the error must then name.
    const partial = { sdk_language: CLIENT_QUERY.sdk_language, sdk_platform: 'browser' };
    await assert.rejects(chat.socket({ query: partial }), /Missing handshake query "sdk_version"/);
  });

  it('takes connections from the sites on this machine only', async () => {
    // The two attempts differ only in their origin, so it is the origin that decides. The accepted
    // one names another port than the server's own.
    await assert.rejects(chat.socket({ extraHeaders: { origin: 'http://elsewhere.example' } }));
    const site = await chat.socket({ extraHeaders: { origin: 'http://127.0.0.1:4304' } });
    assert.ok(site.connected);
  });

  it('lets a site send its bearer token over HTTP', async () => {
    // This is the preflight a browser sends before a request with an authorization header. Unless
    // the reply allows both the origin and that header, the browser never sends the real request.
    const res = await fetch(`${url}/api/getNotifications`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4304',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4304');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });

  it('answers a request envelope with the status, headers and body of the route', async () => {
    const socket = await chat.socket();
    // Part of the parameters is in the query of the URL and the rest in `data`; the route needs to
    // see both.
    const ack = await request(socket, 'get', {
      method: 'get',
      url: `${url}/api/getConversation?cmsUserId=${OWNER_ID}`,
      data: { appId: APP_ID, conversationId: AVA_BEN },
      headers: bearer(await chat.token('ava')),
    });
    assert.equal(ack.statusCode, 200);
    assert.match(ack.headers['content-type']!, /^application\/json/);
    const { messages } = ack.body as { messages: MessageRecord[] };
    // The length of the seeded history, so this case has to run before the later ones that write
    // to the same conversation.
    assert.equal(messages.length, 7);
    // picture links name the address the socket reached the server by
    assert.ok(messages[0]!.profImgUrl.startsWith(`${url}/files/`));
  });

  it("answers 401 to a request without the member's token, like HTTP does", async () => {
    const socket = await chat.socket();
    const envelope = (headers: object) => ({
      method: 'get',
      url: `${url}/api/getNotifications`,
      data: { appId: APP_ID, loggedMemberId: ava.id },
      headers,
    });
    const none = await request(socket, 'get', envelope({}));
    assert.equal(none.statusCode, 401);
    assert.match((none.body as { message: string }).message, /bearer token/);
    // Ben's token is valid, but the envelope asks for Ava's notifications: a token counts only for
    // its own member.
    const foreign = await request(socket, 'get', envelope(bearer(await chat.token('ben'))));
    assert.equal(foreign.statusCode, 401);
  });

  it('answers anything that is not an envelope with 400, and keeps the socket open', async () => {
    const socket = await chat.socket();
    const token = await chat.token('ava');
    // Each row breaks one rule: the envelope is an object, its method is there and matches the
    // event, the URL is a text that is not empty, headers are an object of texts, and data is an
    // object of plain values. The last two rows use events that clients cannot send as requests.
    const cases: [string, unknown][] = [
      ['get', 'just text'],
      ['get', 42],
      ['get', [1, 2]],
      ['get', null],
      ['get', { url: `${url}/api/getImageRelatedInfo` }],
      ['post', { method: 'get', url: `${url}/api/getImageRelatedInfo` }],
      ['get', { method: 'get', url: 7 }],
      ['get', { method: 'get', url: '' }],
      ['get', { method: 'get', url: `${url}/x`, headers: 'Bearer x' }],
      ['get', { method: 'get', url: `${url}/x`, headers: { authorization: 5 } }],
      ['get', { method: 'get', url: `${url}/x`, data: 'appId=1' }],
      ['get', { method: 'get', url: `${url}/x`, data: { appId: { $ne: 1 } } }],
      ['post', { method: 'post', url: `${url}/api/addChat`, data: [1], headers: bearer(token) }],
      ['patch', { method: 'patch', url: `${url}/api/getImageRelatedInfo` }],
      ['chatmessage', { message: 'spoofed' }],
    ];
    // All rows go through the same socket one after another, so a row that closed it would make
    // the next one fail.
    for (const [event, envelope] of cases) {
      const ack = await request(socket, event, envelope);
      assert.equal(ack.statusCode, 400, JSON.stringify([event, envelope]));
      const { message } = ack.body as { message: string };
      // One line of text and no more, so a stack trace cannot pass as the message.
      assert.ok(message.length > 0 && !message.includes('\n'));
    }
    // an emit with only its acknowledgement has no envelope either
    const bare = (await socket.timeout(5000).emitWithAck('get')) as { statusCode: number };
    assert.equal(bare.statusCode, 400);

    assert.ok(socket.connected);
    // The method is in capitals here while the event is "get": the two are compared without regard
    // to case.
    const ok = await request(socket, 'get', {
      method: 'GET',
      url: `${url}/api/getImageRelatedInfo`,
    });
    assert.deepEqual(ok.body, {
      imageCountLimit: 5,
      sendImageSizeLimit: 5_000_000,
      profImageSizeLimit: 2_500_000,
    });
  });

  it('sends each member their events only: messages, unseen counts and likes', async () => {
    const avaPhone = await boundSocket('ava');
    const avaLaptop = await boundSocket('ava');
    const benPhone = await boundSocket('ben');
    const chloePhone = await boundSocket('chloe');
    const stranger = await chat.socket();
    // Records every event that reaches the two sockets with no part in the conversation between
    // Ava and Ben. The listeners are attached before the first message, so nothing can arrive
    // unseen.
    const seen: string[] = [];
    for (const [who, socket] of [
      ['chloe', chloePhone],
      ['stranger', stranger],
    ] as const) {
      socket.onAny((event: string) => seen.push(`${who}:${event}`));
    }

    // The waits are set up before the message is sent, since an event that came before its
    // listener would be lost. The sender's own two devices expect the message as well as Ben's.
    const onAvaPhone = nextEvent<{ message: MessageRecord }>(avaPhone, 'chatmessage');
    const onAvaLaptop = nextEvent<{ message: MessageRecord }>(avaLaptop, 'chatmessage');
    const onBen = nextEvent<{ message: MessageRecord }>(benPhone, 'chatmessage');
    const benCounts = nextEvent<{ msgCountInfo: unknown[] }>(benPhone, 'mailbox_status');
    const sent = await sendMessage(avaPhone, 'ava', AVA_BEN, ben.id, 'Live from the harbour');
    assert.equal(sent.statusCode, 200);
    const [a, b, c] = await Promise.all([onAvaPhone, onAvaLaptop, onBen]);
    for (const event of [a, b, c]) {
      assert.equal(event.message.text, 'Live from the harbour');
      assert.equal(event.message.member, ava.id);
      assert.equal(event.message.conversationId, AVA_BEN);
    }
    // The count includes the message just sent, so it rests on the seeded unseen messages and on
    // no earlier case having written from Ava to Ben.
    assert.deepEqual((await benCounts).msgCountInfo, [{ fromMemberId: ava.id, count: 3 }]);

    const like = nextEvent<{ likedBy: string }>(chloePhone, 'chatlikes');
    // Keira's request uses a new socket, so the like reaches Chloe through her binding and not
    // through the socket that sent it.
    await request(await chat.socket(), 'post', {
      method: 'post',
      url: `${url}/api/matchMember`,
      data: { appId: APP_ID, likedBy: keira.id, likedTo: chloe.id },
      headers: bearer(await chat.token('keira')),
    });
    assert.equal((await like).likedBy, keira.id);

    // Chloe's own message reaches her after Ava's would have: she never got Ava's to Ben
    const own = nextEvent<{ message: MessageRecord }>(chloePhone, 'chatmessage');
    await sendMessage(chloePhone, 'chloe', AVA_CHLOE, ava.id, 'Thursday then!');
    assert.equal((await own).message.text, 'Thursday then!');
    // Chloe saw the like and her own message, in that order, and the unbound socket saw nothing.
    assert.deepEqual(seen, ['chloe:chatlikes', 'chloe:chatmessage']);
  });

  it('warns the other devices of a member when one of them binds its device', async () => {
    const first = await boundSocket('ben');
    const second = await chat.socket();
    // Listens on the first socket before the second one binds, because the warning is sent as a
    // result of that request.
    const warned = nextEvent<{ deviceUUID: string }>(first, 'track_device');
    const ack = await request(second, 'post', {
      method: 'post',
      url: `${url}/updateChatUserDeviceUUID/${ben.id}`,
      data: { deviceUUID: 'second-device' },
      headers: bearer(await chat.token('ben')),
    });
    assert.equal(ack.statusCode, 200);
    assert.deepEqual(await warned, { deviceUUID: 'second-device' });
  });

  // The socket is first Ava's and then Chloe's. It must lose the first binding and not just gain
  // the second, or it would go on receiving Ava's messages.
  it('moves a socket to the member whose token it carries next', async () => {
    const socket = await boundSocket('ava');
    await request(socket, 'get', {
      method: 'get',
      url: `${url}/api/getUnseenChatCounts`,
      data: { appId: APP_ID, loggedMemberId: chloe.id },
      headers: bearer(await chat.token('chloe')),
    });
    const events: string[] = [];
    socket.on('chatmessage', ({ message }: { message: MessageRecord }) =>
      events.push(message.text),
    );
    const chloeGets = nextEvent(socket, 'chatmessage');
    const benSocket = await boundSocket('ben');
    // The message that must not arrive is sent first. When the one for Chloe has come, a wrongly
    // delivered first one would already be in `events`, so no waiting time is needed to prove its
    // absence.
    await sendMessage(benSocket, 'ben', AVA_BEN, ava.id, 'for Ava only');
    // Goes out through Ben's socket with Ava's token; the sender is the member of the token.
    await sendMessage(benSocket, 'ava', AVA_CHLOE, chloe.id, 'for Chloe');
    await chloeGets;
    assert.deepEqual(events, ['for Chloe']);
  });

  it('replays the events a socket missed during a short disconnection, once each', async () => {
    // This `ben` is a socket and hides the member of the same name, which is why the member's id
    // is written out in full below.
    const ben = await boundSocket('ben');
    const texts: string[] = [];
    ben.on('chatmessage', ({ message }: { message: MessageRecord }) => texts.push(message.text));
    const avaSocket = await boundSocket('ava');

    await sendMessage(avaSocket, 'ava', AVA_BEN, CHAT_MEMBERS.ben.id, 'before');
    // One event has to arrive before the drop: the client resumes from the last event it received,
    // and with none it has no place to resume from.
    await waitFor(() => texts.length === 1);

    // Registered before the connection is closed, so the event cannot slip by.
    const disconnected = new Promise<void>((resolve) => ben.once('disconnect', () => resolve()));
    // the connection drops; the message is sent before the socket comes back
    ben.io.engine.close();
    await disconnected;
    await sendMessage(avaSocket, 'ava', AVA_BEN, CHAT_MEMBERS.ben.id, 'while away');
    // Shows that the message really was missed, so its later arrival can only come from the
    // replay.
    assert.deepEqual(texts, ['before']);
    const reconnected = new Promise<void>((resolve) => ben.once('connect', () => resolve()));
    ben.connect();
    await reconnected;
    // The session was restored and not started anew. The socket sends no token after coming back,
    // so its binding to Ben has to be restored with it.
    assert.equal(ben.recovered, true);
    // "At least two" lets a message replayed twice end the wait too; the comparison at the end
    // then shows it.
    await waitFor(() => texts.length >= 2);

    await sendMessage(avaSocket, 'ava', AVA_BEN, CHAT_MEMBERS.ben.id, 'after');
    // The last message works as a marker: whatever was replayed stands before it in the list, so
    // the exact comparison catches a lost, doubled or misplaced message.
    await waitFor(() => texts.includes('after'));
    assert.deepEqual(texts, ['before', 'while away', 'after']);
  });

  it('gives a brand-new connection no binding until it sends a token', async () => {
    const fresh = await chat.socket();
    const avaSocket = await boundSocket('ava');
    const seen: string[] = [];
    fresh.onAny((event: string) => seen.push(event));
    const benSocket = await boundSocket('ben');
    const delivered = nextEvent(benSocket, 'chatmessage');
    await sendMessage(avaSocket, 'ava', AVA_BEN, CHAT_MEMBERS.ben.id, 'not for strangers');
    // Once Ben has the message the server has sent it out, which makes the empty list below mean
    // something.
    await delivered;
    // A new connection resumes no earlier session, so it cannot have inherited a binding from one.
    assert.equal(fresh.recovered, false);
    assert.deepEqual(seen, []);
  });
});

/** Waits for a state the test means, checking each event loop turn, for at most five seconds. */
async function waitFor(condition: () => boolean): Promise<void> {
  // The condition is tested before the deadline, so a state already reached returns at once. One
  // that never comes ends in an error after five seconds instead of a test that hangs.
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the expected state did not come');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
