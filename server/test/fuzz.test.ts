/**
 * A bounded fuzz run: every route the backend registers gets requests that are valid but for one
 * or a few values, each taken from a table of malformed and extreme ones, plus whole bodies,
 * content types and Host headers of every odd kind; a few raw requests over loopback break the
 * HTTP framing itself. No answer may be a 5xx, every refusal says why, and the data stays whole.
 * The generator is seeded and the request count fixed, so every run sends the same requests.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildChatServer } from '../src/chat/chat-server.ts';
import { createChatRepos } from '../src/chat/repos/index.ts';
import { seededRandom } from '../src/pictures/art.ts';
import { ARTICLE_FEATURES, FEATURE_VOTES } from '../src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../src/seed/content.ts';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import { CRM_STAFF } from '../src/seed/crm-people.ts';
import { crmCustomerId, crmUserId } from '../src/seed/crm.ts';
import { CHAT_APP, CRM_APP, EDUCATION_APP } from '../src/seed/demo-apps.ts';
import { logIn } from './support/crm.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/** Random requests on top of the one-value-at-a-time sweep. */
const RANDOM_REQUESTS = 4000;
/** A stop for a runaway generator; the sweep stays far below it. */
const MAX_REQUESTS = 60_000;

/** Valid values by parameter name, so that a request gets past the checks it does not target. */
const CONTENT_SAMPLES: Readonly<Record<string, unknown>> = {
  appId: EDUCATION_APP.appId,
  userId: EDUCATION_APP.userId,
  articleId: ARTICLE_FEATURES.comments,
  pageId: ARTICLE_FEATURES.comments,
  id: ARTICLE_FEATURES.comments,
  categoryId: EDUCATION_CATEGORIES.mathematics,
  voteId: FEATURE_VOTES.reef,
  optionId: FEATURE_VOTES.reefOptions.octopus,
  deviceUUID: 'fuzz-device',
  comment: 'A fair question',
  user: { name: 'Fuzz' },
  email: 'fuzz@example.org',
  images: '/defaultProfImage.png',
  articleName: 'Tide pools',
  text: 'tide',
  '*': 'web/viewer.html',
  file: 'logo.png',
  name: 'logo.png',
};

/** The CRM calls' values: the demo customer book, and a session of its staff user. */
const CRM_SAMPLES: Readonly<Record<string, unknown>> = {
  appId: CRM_APP.appId,
  userId: CRM_APP.userId,
  cmsUserId: CRM_APP.userId,
  ownerId: CRM_APP.userId,
  crmUserId: crmUserId(CRM_STAFF.active.slug),
  commentedBy: crmUserId(CRM_STAFF.active.slug),
  cstmrId: crmCustomerId('Adaeze'),
  appFormData: crmCustomerId('Adaeze'),
  email: CRM_STAFF.active.email,
  password: CRM_STAFF.active.password,
  comment: 'Called back about the hedge',
  customerInfo: [],
  deviceUUID: 'fuzz-device',
};

/** CRM calls and their files take the CRM samples and the session. */
const isCrmRoute = (url: string) => url.startsWith('/api/') || url.startsWith('/crm-files/');

/** The chat server's values: the chat demo app, its members, and a session of one of them. */
const CHAT_SAMPLES: Readonly<Record<string, unknown>> = {
  appId: CHAT_APP.appId,
  userId: CHAT_APP.userId,
  cmsUserId: CHAT_APP.userId,
  ownerId: CHAT_APP.userId,
  memberId: CHAT_MEMBERS.ava.id,
  loggedMemberId: CHAT_MEMBERS.ava.id,
  chatMemberId: CHAT_MEMBERS.ben.id,
  chattingMemberId: CHAT_MEMBERS.ben.id,
  likedBy: CHAT_MEMBERS.ben.id,
  likedByMemberId: CHAT_MEMBERS.ben.id,
  conversationId: CHAT_HISTORIES[0]!.id,
  email: CHAT_MEMBERS.ava.email,
  deviceUUID: 'fuzz-device',
};

/** Authorization headers of every odd kind, for the calls that want a session. */
const AUTHORIZATIONS: readonly string[] = [
  '',
  'Bearer',
  'Bearer ',
  'Bearer x',
  'Bearer null',
  `Bearer ${'a'.repeat(5000)}`,
  'Basic Zm9vOmJhcg==',
  'bearer  two  spaces',
];

/** Text values that have broken servers somewhere. */
const TEXTS: readonly string[] = [
  '',
  ' ',
  'null',
  'undefined',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e309',
  '-1e309',
  '-1',
  '0',
  '-0',
  '0x10',
  '1.5',
  '9'.repeat(400),
  '\u0000',
  '\u0000abc',
  'a\u0000b',
  '\u0007\u001b[31m',
  '\u200b\u200b',
  '\ud800',
  '\udfff\ud800',
  '\u202etxt.exe',
  '💥'.repeat(1500),
  '👨‍👩‍👧'.repeat(300),
  `x${'\u0301'.repeat(3000)}`,
  'x'.repeat(70_000),
  '../../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '/etc/passwd',
  '%00',
  '%2e%2e%2f',
  '__proto__',
  '__proto__/x.js',
  'constructor',
  'constructor/x.js',
  'prototype',
  'toString',
  'hasOwnProperty',
  "' OR 1=1 --",
  '"; DROP TABLE apps; --',
  '<script>alert(1)</script>',
  '${7*7}{{7*7}}',
  'true',
  '[]',
  '{}',
  '\r\nX-Injected: 1',
  'ffffffffffffffffffffffff',
  'FFFFFFFFFFFFFFFFFFFFFFFF',
  '000000000000000000000000',
  'ǅé\u00adß',
  '*',
  '"',
];

/** Values of other JSON types, for bodies. */
const JSON_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  [],
  [1, 'a'],
  {},
  { __proto__: null, constructor: { prototype: {} } },
  { toString: 'x' },
  [[[[[[[[[[[]]]]]]]]]]],
];

/** Whole bodies, sent as they are. */
const RAW_BODIES: readonly string[] = [
  '',
  ' ',
  'null',
  '[]',
  '"text"',
  '12',
  '{',
  '{"a":',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  `${'['.repeat(5000)}${']'.repeat(5000)}`,
  `{"appId":"${'a'.repeat(200_000)}"}`,
  '\u0000',
  '\ufeff{}',
];

/** Query strings the app's client would never build, appended to a valid query. */
const RAW_QUERIES: readonly string[] = [
  'appId=%ED%A0%80',
  'appId=%',
  'appId=%zz',
  'appId=%C0%AF',
  'appId[]=x',
  'appId=a&appId=b',
  'limit=1&limit=2',
  '__proto__[x]=1',
  'constructor=1',
  '%00=%00',
  '&&&==&',
];

const CONTENT_TYPES: readonly (string | undefined)[] = [
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=utf-16',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/json, text/plain',
  'application/json; charset=nope',
  'x'.repeat(300),
];

const HOSTS: readonly string[] = [
  '127.0.0.1:1339',
  'evil.example"><script>',
  'a b',
  'host:99999',
  '[::1',
  '',
  'x'.repeat(300),
];

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  minimum?: number;
  minLength?: number;
  items?: Schema;
};

type Samples = Readonly<Record<string, unknown>>;

/** A value the schema accepts, preferring the samples. */
function validValue(samples: Samples, name: string, schema: Schema | undefined): unknown {
  if (Object.hasOwn(samples, name)) return samples[name];
  const type = Array.isArray(schema?.type) ? schema.type[0] : schema?.type;
  switch (type) {
    case 'integer':
    case 'number':
      return schema?.minimum ?? 0;
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object':
      return validObject(samples, schema);
    default:
      return 'x'.repeat(Math.max(1, schema?.minLength ?? 1));
  }
}

function validObject(samples: Samples, schema: Schema | undefined): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(schema?.properties ?? {})) {
    object[name] = validValue(samples, name, property);
  }
  return object;
}

/** How a route's requests get past the checks they do not target. */
interface Profile {
  samples: Samples;
  /** The session header, for the routes that want one. */
  authorization?: string;
}

interface Route {
  /** The server the route belongs to. */
  app: FastifyInstance;
  method: string;
  url: string;
  schema: { querystring?: Schema; params?: Schema; body?: Schema };
  profile: Profile;
}

/** Where a value goes in a request. */
type Place = 'params' | 'querystring' | 'body';

interface Draft {
  params: Record<string, unknown>;
  querystring: Record<string, unknown>;
  body: unknown;
  contentType?: string;
  host?: string;
  rawBody?: string;
  rawQuery?: string;
  authorization?: string;
}

function baseline(route: Route): Draft {
  const { samples, authorization } = route.profile;
  const params: Record<string, unknown> = {};
  for (const match of route.url.matchAll(/:([A-Za-z0-9_]+)|\*/g)) {
    const name = match[1] ?? '*';
    params[name] = validValue(samples, name, route.schema.params?.properties?.[name]);
  }
  return {
    params,
    querystring: validObject(samples, route.schema.querystring),
    body: route.schema.body ? validObject(samples, route.schema.body) : undefined,
    ...(authorization ? { authorization } : {}),
  };
}

/** The fields a draft has, each with where it goes. */
function fields(route: Route, draft: Draft): [Place, string][] {
  const named: [Place, string][] = [
    ...Object.keys(draft.params).map((name): [Place, string] => ['params', name]),
    ...Object.keys(draft.querystring).map((name): [Place, string] => ['querystring', name]),
  ];
  const body = route.schema.body?.properties ?? {};
  for (const [name, property] of Object.entries(body)) {
    named.push(['body', name]);
    for (const inner of Object.keys(property.properties ?? {}))
      named.push(['body', `${name}.${inner}`]);
  }
  return named;
}

/** Sets (or, for `undefined`, removes) a field; path and query values become text. */
function withValue(draft: Draft, place: Place, name: string, value: unknown): Draft {
  const next: Draft = structuredClone(draft);
  if (place === 'body') {
    if (typeof next.body !== 'object' || next.body === null) next.body = {};
    const [outer, inner] = name.split('.') as [string, string | undefined];
    const body = next.body as Record<string, unknown>;
    if (inner === undefined) {
      if (value === undefined) delete body[outer];
      else body[outer] = value;
    } else {
      const holder =
        typeof body[outer] === 'object' && body[outer] !== null
          ? (body[outer] as Record<string, unknown>)
          : (body[outer] = {});
      if (value === undefined) delete holder[inner];
      else holder[inner] = value;
    }
    return next;
  }
  const values = next[place];
  if (value === undefined) delete values[name];
  else values[name] = typeof value === 'string' ? value : JSON.stringify(value);
  return next;
}

/** Percent-encodes a path segment; half of a character goes out as its raw, invalid bytes. */
function encodeSegment(value: string): string {
  return value
    .split(/(\p{Cs})/u)
    .map((part) => (/^\p{Cs}$/u.test(part) ? '%ED%A0%80' : encodeURIComponent(part)))
    .join('');
}

function requestOf(route: Route, draft: Draft) {
  const path = route.url.replace(/:([A-Za-z0-9_]+)|\*/g, (_whole, name: string | undefined) => {
    const value = String(draft.params[name ?? '*'] ?? '');
    // the wildcard is a path: its slashes stay
    return name === undefined
      ? value.split('/').map(encodeSegment).join('/')
      : encodeSegment(value);
  });
  const query = [
    new URLSearchParams(draft.querystring as Record<string, string>).toString(),
    draft.rawQuery,
  ]
    .filter(Boolean)
    .join('&');
  const payload =
    draft.rawBody ?? (draft.body === undefined ? undefined : JSON.stringify(draft.body));
  const headers: Record<string, string> = {};
  const contentType = 'contentType' in draft ? draft.contentType : 'application/json';
  if (contentType !== undefined) headers['content-type'] = contentType;
  if (draft.host !== undefined) headers['host'] = draft.host;
  if (draft.authorization !== undefined) headers['authorization'] = draft.authorization;
  return {
    method: route.method as 'GET' | 'HEAD',
    url: query ? `${path}?${query}` : path,
    headers,
    ...(payload === undefined || route.method === 'GET' || route.method === 'HEAD'
      ? {}
      : { payload }),
  };
}

interface Servers {
  t: TestApp;
  chat: FastifyInstance;
  routes: Route[];
}

/**
 * The backend and the chat server over one freshly seeded database, and every route they
 * register as Fastify sees it, collected while they are built.
 */
async function serversWithRoutes(): Promise<Servers> {
  const found: Omit<Route, 'profile'>[] = [];
  const onInit = (message: unknown) => {
    const { fastify } = message as { fastify: FastifyInstance };
    fastify.addHook('onRoute', (options: RouteOptions) => {
      for (const method of [options.method].flat()) {
        const schema = (options.schema ?? {}) as Route['schema'];
        found.push({ app: fastify, method, url: options.url, schema });
      }
    });
  };
  diagnostics.subscribe('fastify.initialization', onInit);
  let t: TestApp;
  let chat: FastifyInstance;
  try {
    // nothing in this run may be refused for posting too often
    t = await createTestApp({ postingLimits: false });
    ({ app: chat } = await buildChatServer({ db: t.db }));
  } finally {
    diagnostics.unsubscribe('fastify.initialization', onInit);
  }

  const crm: Profile = {
    samples: CRM_SAMPLES,
    authorization: `Bearer ${(await logIn(t.app)).token}`,
  };
  const member: Profile = {
    samples: CHAT_SAMPLES,
    authorization: `Bearer ${createChatRepos(t.db).tokens.issue(CHAT_MEMBERS.ava.id)}`,
  };
  const content: Profile = { samples: CONTENT_SAMPLES };
  const routes = found.map((route) => ({
    ...route,
    profile: route.app === chat ? member : isCrmRoute(route.url) ? crm : content,
  }));
  return { t, chat, routes };
}

describe('fuzzing every route of the backend and the chat server', () => {
  let t: TestApp;
  let chat: FastifyInstance;
  let routes: Route[];
  before(async () => ({ t, chat, routes } = await serversWithRoutes()));
  after(async () => {
    await chat.close();
    await t.close();
  });

  it('answers no malformed or extreme request with a 5xx, and says why it refuses', async () => {
    const failures: string[] = [];
    /** One example per route and kind of failure is enough to go on. */
    const seen = new Set<string>();
    let sent = 0;
    const send = async (route: Route, draft: Draft) => {
      if (++sent > MAX_REQUESTS) throw new Error('the fuzz run outgrew its bound');
      const request = requestOf(route, draft);
      const res = await route.app.inject(request);
      const problem =
        res.statusCode >= 500
          ? `${res.statusCode} ${res.body.slice(0, 120)}`
          : res.statusCode >= 400 && request.method !== 'HEAD' && !hasMessage(res.body)
            ? `${res.statusCode} without a message: ${res.body.slice(0, 120)}`
            : null;
      const kind = `${request.method} ${route.url} ${problem?.slice(0, 3)}`;
      if (problem && !seen.has(kind)) {
        seen.add(kind);
        failures.push(
          `${request.method} ${request.url.slice(0, 160)} ${String(request.payload ?? '').slice(0, 120)} -> ${problem}`,
        );
      }
    };

    const fuzzable = routes.filter((route) => route.method !== 'OPTIONS');
    for (const server of [t.app, chat]) {
      const count = fuzzable.filter((route) => route.app === server).length;
      assert.ok(count >= 25, `only ${count} routes found on a server`);
    }

    // one value at a time, for every field of every route
    for (const route of fuzzable) {
      const draft = baseline(route);
      await send(route, draft);
      for (const [place, name] of fields(route, draft)) {
        await send(route, withValue(draft, place, name, undefined));
        for (const value of TEXTS) await send(route, withValue(draft, place, name, value));
        if (place === 'body') {
          for (const value of JSON_VALUES) await send(route, withValue(draft, place, name, value));
        }
      }
      for (const host of HOSTS) await send(route, { ...draft, host });
      for (const rawQuery of RAW_QUERIES) await send(route, { ...draft, rawQuery });
      if (draft.authorization) {
        for (const authorization of AUTHORIZATIONS) await send(route, { ...draft, authorization });
      }
      if (route.method !== 'GET' && route.method !== 'HEAD') {
        for (const rawBody of RAW_BODIES) await send(route, { ...draft, rawBody });
        for (const contentType of CONTENT_TYPES) await send(route, { ...draft, contentType });
      }
    }

    // a few values at once, and some methods and paths nobody registered
    const next = seededRandom('fuzz');
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    for (let i = 0; i < RANDOM_REQUESTS; i++) {
      const route = pick(fuzzable);
      let draft = baseline(route);
      const named = fields(route, draft);
      for (let changes = 1 + Math.floor(next() * 3); changes > 0 && named.length; changes--) {
        const [place, name] = pick(named);
        draft = withValue(draft, place, name, next() < 0.8 ? pick(TEXTS) : pick(JSON_VALUES));
      }
      if (next() < 0.1) draft.host = pick(HOSTS);
      const method = next() < 0.05 ? pick(['PUT', 'DELETE', 'PATCH', 'POST', 'GET']) : route.method;
      const url = next() < 0.05 ? `${route.url}/${pick(TEXTS)}` : route.url;
      await send({ ...route, method, url }, draft);
    }

    console.log('SENT', sent, fuzzable.length);
    assert.deepEqual(failures, []);
  });

  it('keeps its data whole and its answers right after the run', async () => {
    assert.deepEqual(t.db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(t.db.pragma('foreign_key_check'), []);
    const res = await t.app.inject(
      `/templates/getCommentsOnArticle?appId=${EDUCATION_APP.appId}&articleId=${ARTICLE_FEATURES.comments}`,
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().data[0].comment, 'Do octopuses really have three hearts?');
    const polluted = ({} as Record<string, unknown>)['polluted'];
    assert.equal(polluted, undefined);
  });
});

/** A `{ message }` of one line, or such a line alone (the picture uploads answer bare text). */
function hasMessage(body: string): boolean {
  try {
    const answer: unknown = JSON.parse(body);
    const message = typeof answer === 'string' ? answer : (answer as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' && !message.includes('\n');
  } catch {
    return false;
  }
}

/** Requests that break the HTTP framing itself, written straight to a loopback socket. */
const RAW_REQUESTS: readonly string[] = [
  'GARBAGE\r\n\r\n',
  'GET\r\n\r\n',
  'GET / HTTP/9.9\r\nHost: a\r\n\r\n',
  'GET /edit/getSettings HTTP/1.1\r\n\r\n',
  `GET /${'a'.repeat(100_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
  'GET / HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n',
  'GET / HTTP/1.1\r\nHost: a\r\nX: \u0000\r\n\r\n',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\nhello',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nContent-Length: -1\r\n\r\n',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nContent-Length: 99999999999999999999\r\n\r\n',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n0\r\n\r\n',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: chunked\r\n\r\nffffffffffffffffff\r\n',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: gzip, chunked\r\n\r\n0\r\n\r\n',
  'POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 2000000\r\n\r\n{',
  `GET / HTTP/1.1\r\nHost: a\r\n${'X-Many: 1\r\n'.repeat(3000)}\r\n`,
  'GET / HTTP/1.1\r\nHost: a\r\n\r\nGET / HTTP/1.1\r\nHost: a\r\n\r\nBROKEN\r\n\r\n',
  '\u0016\u0003\u0001\u0000\u00a5\u0001\u0000\u0000\u00a1\u0003\u0003',
  'GET /socket.io/?EIO=4&transport=polling&sid=%00 HTTP/1.1\r\nHost: a\r\n\r\n',
  'GET /socket.io/?EIO=99&transport=websocket HTTP/1.1\r\nHost: a\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: x\r\nSec-WebSocket-Version: 13\r\n\r\n',
  'POST /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: a\r\nContent-Length: 3\r\n\r\n4{[',
  'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n',
];

describe('fuzzing the HTTP framing over loopback', () => {
  const TIMEOUTS = { requestMs: 500, headersMs: 300, keepAliveMs: 300, checkIntervalMs: 50 };
  let t: TestApp;
  let chat: FastifyInstance;
  const ports: Record<string, number> = {};
  before(async () => {
    t = await createTestApp({ timeouts: TIMEOUTS });
    ({ app: chat } = await buildChatServer({ db: t.db, timeouts: TIMEOUTS }));
    for (const [name, server] of [
      ['backend', t.app],
      ['chat server', chat],
    ] as const) {
      await server.listen({ host: '127.0.0.1', port: 0 });
      ports[name] = (server.server.address() as { port: number }).port;
    }
  });
  after(async () => {
    await chat.close();
    await t.close();
  });

  /** Everything the server answers to `raw` and the end of it, until it closes the connection. */
  const answer = (port: number, raw: string) =>
    new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let received = '';
      socket.setEncoding('latin1');
      socket.on('data', (data: string) => (received += data));
      socket.on('close', () => resolve(received));
      socket.on('error', () => undefined);
      // the client says it is done: the server answers what it got, then closes
      socket.end(Buffer.from(raw, 'latin1'));
    });

  for (const server of ['backend', 'chat server']) {
    for (const raw of RAW_REQUESTS) {
      it(`${server}: answers ${JSON.stringify(raw.slice(0, 50))}… without a 5xx and stays up`, async () => {
        const port = ports[server]!;
        const received = await answer(port, raw);
        const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
        assert.ok(
          statuses.every((status) => status < 500),
          received.slice(0, 300),
        );
        const check = await fetch(`http://127.0.0.1:${port}/no-such-path`);
        assert.equal(check.status, 404);
      });
    }
  }
});
