/*
 * Takes one well-formed call per route, derives broken calls from it by changing one thing at a
 * time, and checks that the server refuses each with a 4xx status and a short text message. The
 * same derived calls go over HTTP for every route in the table and over a socket for a chosen few.
 * All tests share one server, and the last one checks that the stored conversation came through
 * unharmed, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  OWNER_ID,
  request,
  type MemberName,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { withQuery } from './support/test-app.ts';

const { ava, ben, daniel } = CHAT_MEMBERS;
/**
 * The first seeded history is the conversation between Ava and Ben. It serves as a valid id in the
 * calls and as the record inspected at the end.
 */
const AVA_BEN = CHAT_HISTORIES[0]!.id;
/**
 * Has the form of a real id, 24 hex digits, so it gets past a format check and has to be refused
 * by a lookup.
 */
const UNKNOWN_ID = 'f'.repeat(24);

type Values = Record<string, string | null>;

/** A valid call of one route, from which the malformed variants are made. */
interface RouteCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path segments after the fixed path, in order. */
  path: string;
  /**
   * Key order matters: url() appends the values in the order the object lists them, so an entry
   * must name its keys in the order of the route's segments.
   */
  params?: Values;
  /**
   * Goes into the URL over HTTP, but is sent as the data of the request over the realtime channel.
   */
  query?: Values;
  body?: Record<string, unknown>;
  /** Whose token it carries; none for the calls open to visitors. */
  as?: MemberName;
  /** Fields the route may do without. */
  optional?: string[];
  /** Fields any text is right for (a wrong password is refused as a login, not as malformed). */
  freeText?: string[];
}

/**
 * The values have to be right for the seeded data, because each variant is meant to be refused for
 * its one changed part. The unchanged calls are never sent with their own token, so a wrong base
 * value would go unnoticed here and hide what the variants test. An entry without "as" gets no
 * token variants.
 */
const ROUTES: RouteCall[] = [
  {
    method: 'GET',
    path: '/api/chekUserActivation',
    query: { loggedMemberId: ava.id, appId: APP_ID },
    as: 'ava',
  },
  {
    method: 'POST',
    path: '/api/checkUserStatus',
    params: { appId: APP_ID },
    body: { email: ava.email, password: 'x' },
    freeText: ['password'],
  },
  {
    method: 'POST',
    path: '/updateChatUserDeviceUUID',
    params: { memberId: ava.id },
    body: { deviceUUID: 'd' },
    as: 'ava',
  },
  { method: 'GET', path: '/getChatUserLoggedDeviceUUID', query: { chatUserId: ava.id }, as: 'ava' },
  {
    method: 'GET',
    path: '/api/getNotifications',
    query: { appId: APP_ID, loggedMemberId: ava.id },
    as: 'ava',
  },
  {
    method: 'POST',
    path: '/api/matchMember',
    body: { appId: APP_ID, likedBy: ava.id, likedTo: daniel.id },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/checkRequestStatus',
    query: { likedTo: ava.id, likedBy: daniel.id },
    as: 'ava',
  },
  {
    method: 'PUT',
    path: '/api/acceptRequest',
    body: { appId: APP_ID, loggedMemberId: ava.id, likedBy: ben.id },
    as: 'ava',
  },
  {
    method: 'DELETE',
    path: '/api/rejectRequest',
    params: { memberId: ava.id, likedBy: daniel.id, appId: APP_ID },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getAllMemberNames',
    query: { appId: APP_ID, memberId: ava.id, cmsUserId: OWNER_ID },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getMyMatches',
    query: { appId: APP_ID, memberId: ava.id, cmsUserId: OWNER_ID },
    as: 'ava',
  },
  { method: 'GET', path: '/api/getChatMemberName', query: { chatMemberId: ben.id, appId: APP_ID } },
  {
    method: 'GET',
    path: '/api/getMemberProfImgUrl',
    query: { memberId: ben.id, cmsUserId: OWNER_ID, appId: APP_ID },
  },
  {
    method: 'GET',
    path: '/api/getLikedMemberInfo',
    query: { appId: APP_ID, likedByMemberId: ben.id, cmsUserId: OWNER_ID },
  },
  { method: 'GET', path: '/api/getProfile', query: { appId: APP_ID } },
  {
    method: 'GET',
    path: '/api/getChatUserProfile',
    query: { appId: APP_ID, memberId: ava.id, cmsUserId: OWNER_ID },
    as: 'ava',
  },
  {
    method: 'POST',
    path: '/api/addMember',
    params: { appId: APP_ID },
    body: { profArr: [], interestedFields: [] },
    optional: ['interestedFields'],
  },
  {
    method: 'PUT',
    path: '/api/updateChatMember',
    body: { appId: APP_ID, memberId: ava.id, memberInfo: { profArr: [] } },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getConversationMembers',
    query: { loggedMemberId: ava.id, appId: APP_ID, cmsUserId: OWNER_ID },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getConversationInfo',
    query: { appId: APP_ID, loggedMemberId: ava.id, chatMemberId: ben.id },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getConversation',
    query: { cmsUserId: OWNER_ID, appId: APP_ID, conversationId: AVA_BEN },
    as: 'ava',
  },
  {
    method: 'POST',
    path: '/api/addChat',
    body: {
      appId: APP_ID,
      loggedMemberId: ava.id,
      conversationId: AVA_BEN,
      chattingMemberId: ben.id,
      text: 'hi',
      userName: 'Ava',
    },
    as: 'ava',
    optional: ['userName'],
    freeText: ['userName'],
  },
  {
    method: 'PUT',
    path: '/api/unmatchChatMember',
    body: { conversationId: AVA_BEN, loggedMemberId: ava.id, chatMemberId: ben.id },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getUnseenChatCounts',
    query: { appId: APP_ID, loggedMemberId: ava.id },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/removeCurrentChatMessageCount',
    query: { from: ben.id, to: ava.id },
    as: 'ava',
  },
  {
    method: 'GET',
    path: '/api/getAppFileServerUrl',
    query: { appId: APP_ID, cmsUserId: OWNER_ID },
  },
  {
    method: 'GET',
    path: '/api/downloadImage',
    query: { appId: APP_ID, cmsUserId: OWNER_ID, imageName: 'x.png' },
  },
  {
    method: 'POST',
    path: '/api/downloadImageAPK',
    body: { appId: APP_ID, cmsUserId: OWNER_ID, imageName: 'x.png' },
  },
  {
    method: 'POST',
    path: '/api/sendChatImage',
    params: { appId: APP_ID, ownerId: OWNER_ID },
    as: 'ava',
  },
  {
    method: 'POST',
    path: '/api/addProfileImage',
    params: { appId: APP_ID, ownerId: OWNER_ID, noPicture: 'false' },
  },
];

interface Variant {
  /**
   * Label put into the assertion messages, to tell which variant of a route failed.
   */
  what: string;
  call: RouteCall;
  /**
   * Left out, the call goes with the token of call.as; null means no token at all. The two must
   * stay distinct.
   */
  token?: MemberName | null;
}

/** Every way of getting the call wrong: missing, malformed or wrong-typed fields, unknown or foreign ids, wrong tokens. */
function variants(call: RouteCall): Variant[] {
  const out: Variant[] = [];
  for (const place of ['params', 'query', 'body'] as const) {
    const values = call[place];
    if (!values) continue;
    for (const [key, value] of Object.entries(values)) {
      // Adds a variant with this one field replaced, or removed when the replacement is undefined.
      // It works on copies because the entries in ROUTES are used again by the realtime test.
      const set = (replacement: unknown, what: string) => {
        const copy: Record<string, unknown> = { ...values };
        if (replacement === undefined) delete copy[key];
        else copy[key] = replacement;
        out.push({ what: `${place} ${key} ${what}`, call: { ...call, [place]: copy } });
      };
      const optional = call.optional?.includes(key);
      // A path segment cannot simply be left out: the URL would then have a different number of
      // segments and address another path.
      if (!optional && place !== 'params') set(undefined, 'missing');
      if (typeof value === 'string' && !call.freeText?.includes(key)) {
        // In a body the text ends in a NUL character, which gives even a field without an id
        // format, such as deviceUUID, a reason to be refused. In a path or query the value is the
        // plain word "null".
        set(place === 'body' ? 'not an id \u0000' : 'null', 'malformed');
        // Only values that look like ids get the lookup variants; a value such as 'd' or 'x.png'
        // is skipped.
        if (/^[0-9a-f]{24}$/.test(value)) {
          set(UNKNOWN_ID, 'unknown');
          // This id belongs to an existing app, so a check that the app merely exists would not be
          // enough to refuse it.
          if (key === 'appId') set(EDUCATION_APP.appId, 'of another app');
          if (key === 'cmsUserId' || key === 'ownerId')
            set(EDUCATION_APP.userId, "of another app's owner");
        }
      }
      // Free-text fields are included, as any text suits them but no other type does. For example,
      // deviceUUID 'd' yields five variants: missing, malformed, object, number and array. The
      // password 'x' yields four, without the malformed one.
      if (place === 'body' && !optional) {
        set({ $gt: '' }, 'as an object');
        set(7, 'as a number');
        // The replacement must differ in type from the original: a string becomes an array, while
        // an array or object becomes a string.
        set(typeof value === 'string' ? ['a'] : 'text', 'of another type');
      }
    }
  }
  if (call.as) {
    out.push({ what: 'without a token', call, token: null });
    // Every entry that carries a token acts as Ava, so Keira is a stranger to each of these calls.
    out.push({ what: "with another member's token", call, token: 'keira' });
  }
  return out;
}

/**
 * Appends the path values as encoded segments, then the query if there is one. For rejectRequest
 * this gives the fixed path followed by member id, liker id and app id.
 */
function url(call: RouteCall): string {
  const segments = Object.values(call.params ?? {}).map((value) =>
    encodeURIComponent(String(value)),
  );
  const path = [call.path, ...segments].join('/');
  // Without a query the bare path is returned, which the realtime test relies on when it blanks
  // the query.
  return call.query
    ? withQuery(
        path,
        Object.fromEntries(Object.entries(call.query).filter(([, v]) => v !== undefined)) as Record<
          string,
          string
        >,
      )
    : path;
}

describe('chat server refuses malformed calls', () => {
  let chat: TestChatServer;
  before(async () => {
    chat = await createTestChatServer();
  });
  after(() => chat.close());

  // Runs while the suite is being defined, so each route becomes a test of its own and one failing
  // route does not hide the others.
  for (const route of ROUTES) {
    it(`${route.method} ${route.path}: 4xx with a one-line message, never 500`, async () => {
      for (const { what, call, token } of variants(route)) {
        // Only undefined falls back to the route's own member. A null token stays null and leads
        // to the plain inject below, with no authorization header.
        const member = token === undefined ? call.as : token;
        // Within this loop the name hides the imported request helper, which the realtime test
        // calls.
        const request = {
          method: call.method,
          url: url(call),
          headers: { 'content-type': 'application/json' },
          ...(call.body ? { payload: JSON.stringify(call.body) } : {}),
        };
        const res = member ? await chat.as(member, request) : await chat.app.inject(request);
        assert.ok(
          res.statusCode >= 400 && res.statusCode < 500,
          `${what}: ${res.statusCode} ${res.body}`,
        );
        const body = res.json<unknown>();
        // A refusal may be a bare JSON string or an object with a message field; both forms are
        // accepted here.
        const message = typeof body === 'string' ? body : (body as { message?: unknown }).message;
        assert.equal(typeof message, 'string', `${what}: ${res.body}`);
        // The pattern looks for a stack frame, text such as "at file.ts:12:3", which must not
        // reach the client.
        assert.ok(
          !(message as string).includes('\n') && !/at .+:\d+:\d+/.test(message as string),
          what,
        );
      }
    });
  }

  const REALTIME = [
    '/api/getNotifications',
    '/api/matchMember',
    '/updateChatUserDeviceUUID',
    '/getChatUserLoggedDeviceUUID',
    '/api/getUnseenChatCounts',
    '/api/addChat',
    '/api/getConversation',
  ];
  it('answers the same malformed calls over the realtime channel with 4xx acknowledgements', async () => {
    // Unlike inject, a socket needs a server that is listening. The returned base address goes in
    // front of each path.
    const base = await chat.listen();
    const socket = await chat.socket();
    for (const route of ROUTES.filter((r) => REALTIME.includes(r.path))) {
      for (const { what, call, token } of variants(route)) {
        const member = token === undefined ? call.as : token;
        // The query is taken off the URL because its fields travel in data below. No entry in
        // ROUTES has both a body and a query, so nothing is lost by sending one of them.
        const path = url({ ...call, query: undefined });
        const ack = await request(socket, call.method.toLowerCase(), {
          method: call.method.toLowerCase(),
          url: `${base}${path}`,
          data: call.body ?? call.query,
          headers: member ? bearer(await chat.token(member)) : {},
        });
        assert.ok(
          ack.statusCode >= 400 && ack.statusCode < 500,
          `${route.path} ${what}: ${ack.statusCode}`,
        );
        assert.equal(typeof (ack.body as { message?: unknown }).message, 'string');
      }
    }
    // One socket carried all the calls, so this shows that no refusal made the server drop the
    // connection.
    assert.ok(socket.connected);
  });

  it('answers bodies that are not JSON, or JSON of the wrong shape, with 400', async () => {
    // The first payload fails to parse. The other three are valid JSON but not an object with
    // fields, so code that reads a field without checking would fail on null.
    for (const payload of ['{"appId":', '[1,2]', '"text"', 'null']) {
      const res = await chat.as('ava', {
        method: 'POST',
        url: '/api/addChat',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 400, payload);
    }
  });

  it('kept every message through all of that', () => {
    // Seven is the seeded number of messages, so no addChat variant was stored. Finding the
    // conversation still open shows that no unmatch variant went through either.
    assert.equal(chat.repos.conversations.history(AVA_BEN).length, 7);
    assert.equal(chat.repos.conversations.findOpen(AVA_BEN)?.id, AVA_BEN);
  });
});
