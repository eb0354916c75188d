/*
 * Checks how the servers behave once a connection cap or the open-file threshold is reached. Each
 * suite runs servers of its own with limits small enough that a few connections reach them. The
 * tests of the first suite share one chat server and a mutable open-file count, so they give back
 * what they took before the next one starts: sockets are disconnected and waited for, and the
 * count is reset. Refusals are provoked with the socket.io client, with hand-written handshakes
 * whose status, header and body can be read, and with plain TCP sockets for the caps that span a
 * whole stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket as NetSocket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { buildAppSite } from '../src/sites/app-site.ts';
import { startStack, type RunningStack } from '../src/stack.ts';
import { writeSiteConfig } from '../src/sites/site-config.ts';
import { createDistFixture } from './support/dist-fixture.ts';
import { createTestApp } from './support/test-app.ts';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  bearer,
  CLIENT_QUERY,
  createTestChatServer,
  OWNER_ID,
  request,
  type TestChatServer,
} from './support/chat-test-server.ts';

/** Resolves once the socket is disconnected, with the reason. */
const dropped = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

/** A WebSocket handshake as a client writing its own would send it; resolves with a refusal. */
function handshake(url: string): Promise<{ status: number; retryAfter: string; body: string }> {
  const { hostname, port } = new URL(url);
  // Asking for the websocket transport directly skips the polling phase, so the server's answer to
  // this one request is its decision about the connection.
  const query = new URLSearchParams({ EIO: '4', transport: 'websocket', ...CLIENT_QUERY });
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({
      host: hostname,
      port,
      path: `/socket.io/?${query}`,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'sec-websocket-version': '13',
      },
    });
    // Node emits 'upgrade' instead of 'response' when the server accepts, so a limit that lets the
    // handshake through fails the test here instead of leaving the promise open.
    outgoing.once('upgrade', () => reject(new Error('the handshake was taken')));
    outgoing.once('error', reject);
    outgoing.once('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // A missing Retry-After header becomes the text 'undefined', which fails a comparison with
      // '30' instead of throwing here.
      response.once('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          retryAfter: String(response.headers['retry-after']),
          body,
        }),
      );
    });
    outgoing.end();
  });
}

/** Resolves once the server has seen every connection close. */
async function allClosed(chat: TestChatServer): Promise<void> {
  // A client's disconnect returns before the server has dealt with it, so the server's own count
  // is polled. There is no deadline in the loop itself.
  while (chat.io.engine.clientsCount > 0) await new Promise((resolve) => setTimeout(resolve, 20));
}

// a limit that does not hold would leave a wait below open; the timeout only ends it
describe('realtime connection limits', { timeout: 20_000 }, () => {
  let chat: TestChatServer;
  let url: string;
  // Read through the closure given to the server below, so a test can simulate load by assigning a
  // number, without opening files.
  let openFiles = 0;
  before(async () => {
    // Three sockets fill the address cap while the total of 100 stays out of reach, so a refusal
    // of the fourth comes from the address cap.
    chat = await createTestChatServer({
      realtimeConnections: { perAddress: 3, total: 100, bindWithinMs: 200 },
      busy: { busyAtOpenFiles: 1000, openFiles: () => openFiles },
    });
    url = await chat.listen();
  });
  after(() => chat.close());

  // Sent without a token, as a probe that ordinary HTTP requests still get through.
  const httpAnswers = async () => (await fetch(`${url}/api/getImageRelatedInfo`)).status;

  it('refuses connections past the cap of one address, and HTTP keeps answering', async () => {
    const held = [await chat.socket(), await chat.socket(), await chat.socket()];
    // The helper turns reconnection off, so one refused attempt rejects at once. The raw handshake
    // that follows repeats the attempt to read the status and message.
    await assert.rejects(chat.socket());
    const refused = await handshake(url);
    assert.equal(refused.status, 429);
    assert.match(
      refused.body,
      /^\{"message":"Too many connections from this address: .*try again in 30 seconds"\}$/,
    );
    assert.equal(refused.retryAfter, '30');
    assert.equal(await httpAnswers(), 200);

    // a closed connection makes room again, once the server has seen it go
    const gone = dropped(held[0]!);
    // The listener is registered before this call because the client can emit 'disconnect' while
    // the call is still running.
    held[0]!.disconnect();
    await gone;
    let again: Socket | undefined;
    // The client knows of its disconnect before the server does, so the first attempts may still
    // be refused. Each refusal becomes undefined and the loop tries again until the freed place is
    // given.
    while (!again) again = await chat.socket().catch(() => undefined);
    assert.ok(again.connected);
    for (const socket of [...held, again]) socket.disconnect();
    await allClosed(chat);
  });

  it('drops a connection that binds no member in time, and keeps one that does', async () => {
    const bound = await chat.socket();
    // The test expects this request, which carries a member's token in its own headers, to bind
    // the connection to that member and so exempt it from the 200 ms limit.
    const ack = await request(bound, 'get', {
      method: 'get',
      url: `${url}/api/getUnseenChatCounts`,
      data: { appId: APP_ID, loggedMemberId: CHAT_MEMBERS.ava.id },
      headers: bearer(await chat.token('ava')),
    });
    assert.equal(ack.statusCode, 200);
    // made later, so its time runs out after the bound one's
    const idle = await chat.socket();
    // This reason means the server ended the connection on purpose; a lost transport would give
    // another one.
    assert.equal(await dropped(idle), 'io server disconnect');
    assert.ok(bound.connected);
    bound.disconnect();
    await allClosed(chat);
  });

  it('answers HTTP with 503 and refuses connections near the file limit', async () => {
    // Exactly the configured threshold of 1000, so the test also fixes that reaching the number
    // already counts as busy.
    openFiles = 1000;
    try {
      const res = await fetch(
        `${url}/api/getAppFileServerUrl?appId=${APP_ID}&cmsUserId=${OWNER_ID}`,
      );
      assert.equal(res.status, 503);
      assert.equal(res.headers.get('retry-after'), '5');
      assert.match(((await res.json()) as { message: string }).message, /^The server is busy/);
      await assert.rejects(chat.socket());
      // The same handshake past the address cap gets 429, so the status tells a client which limit
      // it met.
      assert.equal((await handshake(url)).status, 503);
    } finally {
      // Reset even when an assertion fails, because the count is shared with the whole suite and
      // the request after this block expects 200.
      openFiles = 0;
    }
    assert.equal(await httpAnswers(), 200);
  });
});

describe('realtime connections in all', () => {
  let chat: TestChatServer;
  before(async () => {
    // Here the address cap is the one out of reach: with a total of 2, the third socket can be
    // refused only by the total.
    chat = await createTestChatServer({ realtimeConnections: { perAddress: 100, total: 2 } });
    await chat.listen();
  });
  after(() => chat.close());

  it('refuses connections past the total cap', async () => {
    await chat.socket();
    await chat.socket();
    await assert.rejects(chat.socket());
  });
});

describe('the backend and the app sites near the file limit', () => {
  const fixture = createDistFixture();
  after(() => fixture.remove());
  // The count equals the threshold from the start, so these servers are busy from their first
  // request.
  const busy = { busyAtOpenFiles: 10, openFiles: () => 10 };

  // Each entry holds a name, a builder and the path to request. The builders are functions so that
  // a server is made inside its own test and a failed build fails that test alone.
  const SERVERS: [string, () => Promise<FastifyInstance>, string][] = [
    ['backend', async () => (await createTestApp({ busy })).app, '/edit/getCompatibleApkVersion'],
    [
      'app site',
      () =>
        buildAppSite({
          distDir: fixture.distDir,
          configFile: writeSiteConfig(join(fixture.root, 'sites'), NEWS_APP, {
            origin: 'http://127.0.0.1',
            port: 41339,
          }),
          busy,
        }),
      '/',
    ],
  ];
  for (const [name, build, path] of SERVERS) {
    it(`${name} answers 503 with Retry-After`, async () => {
      const server = await build();
      try {
        // inject passes a GET for the path straight to the server without opening a port, so the
        // port in the site's configuration is not taken.
        const res = await server.inject(path);
        assert.equal(res.statusCode, 503);
        assert.equal(res.headers['retry-after'], '5');
      } finally {
        await server.close();
      }
    });
  }
});

describe('TCP connections of a stack', () => {
  const fixture = createDistFixture();
  const dataDir = mkdtempSync(join(tmpdir(), 'stack-caps-'));
  let stack: RunningStack;
  before(async () => {
    stack = await startStack({
      dataDir,
      distDir: fixture.distDir,
      apiPort: 0,
      appPort: 0,
      templates: ['News'],
      quiet: true,
      connectionCaps: { perAddress: 3, total: 1000 },
    });
  });
  after(async () => {
    // The stack is closed before its files are deleted, as its servers work on these folders until
    // then.
    await stack.close();
    fixture.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** A connection from another loopback address, resolved once open, or with 'closed' once refused. */
  const connectFrom = (localAddress: string, url: string) =>
    new Promise<NetSocket | 'closed'>((resolve) => {
      const { hostname, port } = new URL(url);
      const socket = connect({ host: hostname, port: Number(port), localAddress });
      // a refused connection is closed by the server before it can carry anything
      socket.once('close', () => resolve('closed'));
      // Node throws an 'error' event that has no listener. The 'close' event that follows it
      // settles the promise.
      socket.once('error', () => undefined);
      socket.once('connect', () => {
        // the server closes a refused connection at once: a byte's round trip tells which
        socket.write('GET /edit/getCompatibleApkVersion HTTP/1.1\r\nHost: x\r\n\r\n');
        // Whichever comes first, data or close, decides the result; the close caused later by
        // destroying the socket changes nothing.
        socket.once('data', () => resolve(socket));
      });
    });

  it('closes connections past the cap of one address over all servers, and others still get answers', async () => {
    const from = '127.0.0.2';
    // One connection to each of three servers fills the cap of 3. The fourth goes to the backend,
    // which holds just one of them, so its refusal shows that the count is shared between the
    // servers.
    const held = [
      await connectFrom(from, stack.apiUrl),
      await connectFrom(from, stack.chatUrl),
      await connectFrom(from, stack.apps[0]!.url),
    ];
    assert.ok(held.every((socket) => socket !== 'closed'));
    assert.equal(await connectFrom(from, stack.apiUrl), 'closed');
    assert.equal((await fetch(`${stack.apiUrl}/edit/getCompatibleApkVersion`)).status, 200);
    for (const socket of held) (socket as NetSocket).destroy();
  });
});
