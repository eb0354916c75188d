/*
 * Starts a real server on a free port and checks how it answers and closes connections, which
 * injected requests would not show. `exchange` writes raw bytes and resolves once the server has
 * closed, so a test gets both the whole answer and the way the connection ended. All tests share
 * one server with short time limits, and the suite's own timeout catches a connection that is
 * never closed.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/** Short enough to wait for in a test; the checks run often enough to see them pass. */
const TIMEOUTS = { requestMs: 400, headersMs: 200, keepAliveMs: 200, checkIntervalMs: 25 };

interface Exchange {
  /** Everything the server sent before it closed. */
  answer: string;
  /** How the connection ended: the server's clean close ("end") or a reset ("error"). */
  ending: 'end' | 'error';
}

/**
 * Opens a raw connection, writes `chunks` (a number is a pause in milliseconds), keeps writing
 * `trailing` while the connection is open, and resolves once the server has closed it.
 */
function exchange(port: number, chunks: (string | number)[], trailing = ''): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let settled = false;
    // A closing socket can fire several of these events, such as error and then close; the first
    // decides the ending. `more` is declared further down, but events fire after this function
    // body has run, so it is set by then.
    const finish = (ending: Exchange['ending']) => {
      if (settled) return;
      settled = true;
      clearInterval(more);
      socket.destroy();
      resolve({ answer, ending });
    };
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => (answer += data));
    socket.on('end', () => finish('end'));
    socket.on('error', () => finish('error'));
    socket.on('close', () => finish('end'));
    // Bytes that arrive after the server closed its socket can cause a reset that destroys the
    // answer; steady writing provokes that case.
    const more = setInterval(() => {
      if (trailing && socket.writable) socket.write(trailing);
    }, 5);
    // Writing runs beside the listeners, because the server may answer and close before the last
    // chunk.
    void (async () => {
      for (const chunk of chunks) {
        if (typeof chunk === 'number') await new Promise((r) => setTimeout(r, chunk));
        else if (socket.writable) socket.write(chunk);
      }
    })();
  });
}

const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
const header = (answer: string, name: string) =>
  new RegExp(`^${name}: *(.*)\\r$`, 'im').exec(answer.split('\r\n\r\n')[0]!)?.[1];

/**
 * Ends without the blank line, so a case can add more headers or leave the request open.
 */
const SETTINGS = `GET /edit/getSettings?appId=${NEWS_APP.appId} HTTP/1.1\r\nHost: 127.0.0.1\r\n`;

describe('connections', { timeout: 10_000 }, () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await createTestApp({ timeouts: TIMEOUTS });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  // Each row gives label, chunks, trailing bytes and expected status. The half-sent body announces
  // 100 bytes and delivers 6, so the server can only wait until its time limit and answer 408.
  const CLIENT_ERRORS: [string, (string | number)[], string, number][] = [
    [
      'headers over the size limit',
      [SETTINGS, `X-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      'x'.repeat(512),
      431,
    ],
    ['a header line without a colon', [SETTINGS, 'Broken header\r\n\r\n'], '', 400],
    ['a malformed request line', ['GET /\u0001 HTTP/9\r\n\r\n'], '', 400],
    [
      'broken chunked encoding',
      [
        `POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\nzz\r\n`,
      ],
      '',
      400,
    ],
    [
      'a body that stops half-way',
      [
        `POST /vote/lotLogs HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"vote`,
      ],
      '',
      408,
    ],
    ['headers that never end', [SETTINGS, 'X-Slow: 1\r\n'], '', 408],
  ];
  for (const [label, chunks, trailing, expected] of CLIENT_ERRORS) {
    it(`answers ${label} with ${expected}, "Connection: close" and a clean close`, async () => {
      const { answer, ending } = await exchange(port, chunks, trailing);
      assert.equal(status(answer), expected, answer.slice(0, 200));
      assert.equal(header(answer, 'connection')?.toLowerCase(), 'close');
      assert.equal(typeof JSON.parse(answer.split('\r\n\r\n')[1]!).message, 'string');
      assert.equal(ending, 'end');
    });
  }

  it('lets a keep-alive client go on after a refused request', async () => {
    // One socket at most makes the requests take turns on the connection, or on a new one if the
    // first was closed.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const get = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const path = `/edit/getSettings?appId=${NEWS_APP.appId}`;
        request({ port, host: '127.0.0.1', path, agent, headers }, (res) => {
          // Without reading the body, 'end' would not fire.
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        })
          .on('error', reject)
          .end();
      });
    try {
      assert.equal(await get({ 'x-big': 'a'.repeat(20_000) }), 431);
      // sent at once, on whatever connection the agent keeps
      assert.deepEqual(await Promise.all([get({}), get({})]), [200, 200]);
    } finally {
      agent.destroy();
    }
  });

  it('closes a kept-alive connection that stays idle', async () => {
    // The request is complete and HTTP/1.1 keeps the connection open by default, so it is the idle
    // limit that ends this exchange.
    const { answer, ending } = await exchange(port, [`${SETTINGS}\r\n`]);
    assert.equal(status(answer), 200);
    assert.equal(ending, 'end');
  });
});
