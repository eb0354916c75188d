/*
 * Sends a body nested 50,000 arrays deep over HTTP and over the realtime channel, and expects the
 * same refusal from both. The realtime request is written packet by packet on a bare WebSocket, so
 * the nested text goes out just as it was built. The second part tests the JSON writer alone: it
 * must agree with JSON.stringify on ordinary values and still work at a depth where JSON.stringify
 * throws.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { jsonText } from '../src/chat/realtime/json-text.ts';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  CLIENT_QUERY,
  createTestChatServer,
  type TestChatServer,
} from './support/chat-test-server.ts';

/** One request over a bare WebSocket, as a client that writes its own packets would send it. */
async function rawRequest(url: string, packet: string): Promise<unknown> {
  const query = new URLSearchParams({ EIO: '4', transport: 'websocket', ...CLIENT_QUERY });
  // Only the leading "http" is replaced, so an https address becomes wss.
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/socket.io/?${query}`);
  try {
    return await new Promise((resolve, reject) => {
      ws.on('error', reject);
      // "40" asks to join the default namespace. The server's answer starts with "40" too, and
      // only then may the event packet be sent.
      ws.on('open', () => ws.send('40'));
      ws.on('message', (data) => {
        const text = String(data);
        if (text.startsWith('40')) ws.send(packet);
        // the acknowledgement of request 1: "431" and the answers' array
        if (text.startsWith('431')) resolve((JSON.parse(text.slice(3)) as unknown[])[0]);
      });
    });
  } finally {
    // Runs after a failure as well, so no open socket keeps the test process alive.
    ws.close();
  }
}

describe('a deeply nested body over the realtime channel', () => {
  let chat: TestChatServer;
  let url: string;
  before(async () => {
    chat = await createTestChatServer();
    url = await chat.listen();
  });
  after(() => chat.close());

  const DEPTH = 50_000;
  // Built as text, so no nested value has to be created or serialised on the test's side.
  const deep = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
  const body = `{"appId":"${APP_ID}","loggedMemberId":"${CHAT_MEMBERS.ava.id}","x":${deep}}`;

  it('is answered as over HTTP: the same 400 and message, not a 500', async () => {
    const http = await fetch(`${url}/api/addChat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(http.status, 400);
    const httpMessage = ((await http.json()) as { message: string }).message;

    // "42" marks an event and the 1 after it is the request's number, which the server repeats in
    // its "431" answer.
    const ack = (await rawRequest(
      url,
      `421["post",{"method":"post","url":"${url}/api/addChat","data":${body}}]`,
    )) as { statusCode: number; body: { message: string } };
    assert.equal(ack.statusCode, 400);
    assert.equal(ack.body.message, httpMessage);
  });
});

describe('jsonText', () => {
  it('writes what JSON.stringify writes', () => {
    const values: unknown[] = [
      null,
      true,
      0,
      -1.5e-7,
      'text with "quotes" \n and \u2028',
      [],
      {},
      [1, [2, [3, {}]], { a: [] }],
      { a: 1, 'b"c': { d: [null, 'e'] }, f: [] },
    ];
    for (const value of values) assert.equal(jsonText(value), JSON.stringify(value));
  });

  it('writes a value nested deeper than the stack allows recursion', () => {
    let value: unknown = {};
    for (let depth = 0; depth < 200_000; depth++) value = [value];
    // Proves that the depth is really too much for recursion here; without it the next line could
    // pass for a recursive writer.
    assert.throws(() => JSON.stringify(value), RangeError);
    // Each array adds two brackets and the innermost {} two more: 400,002 characters.
    assert.equal(jsonText(value).length, 200_000 * 2 + 2);
  });
});
