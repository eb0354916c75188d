/*
 * Checks that push messages can't be aimed at internal addresses, both when a subscription is
 * saved and when a message is sent. The first suite posts endpoints to a test server and looks at
 * what was stored. The second calls sendWebPush directly against a small HTTP server on the
 * loopback address, which counts the requests it gets and can leave one unanswered. Those counters
 * are shared by the tests of that suite, so a test that reads one sets it to zero first.
 */
import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { isInternalAddress, publicOnlyLookup } from '../src/push/internal-address.ts';
import { loadOrCreateVapidKeys, type VapidKeys } from '../src/push/vapid-keys.ts';
import { sendWebPush } from '../src/push/web-push-sender.ts';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, JSON_HEADERS, type TestApp } from './support/test-app.ts';

/**
 * Makes a true P-256 public key and a 16-byte secret, as web push needs them to encrypt a payload.
 * The private key is dropped, since no test decrypts a message.
 */
function subscriptionAt(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

describe('push endpoints when saved', () => {
  let t: TestApp;
  // Limits are off because the many saves below come from one address.
  before(async () => (t = await createTestApp({ publicWriteLimits: false })));
  after(() => t.close());

  const save = (endpoint: string) =>
    t.app.inject({
      method: 'POST',
      url: '/templates/saveSwPushSubscription',
      headers: JSON_HEADERS,
      payload: {
        appId: NEWS_APP.appId,
        userId: NEWS_APP.userId,
        subscription: subscriptionAt(endpoint),
      },
    });
  const stored = () => t.repos.pushSubscriptions.listForApp(NEWS_APP.appId).map((s) => s.endpoint);

  // Besides the private and loopback ranges, these write one address in several ways: 2130706433
  // is 127 × 16777216 + 1, and 0x7f.1 is hex 127 followed by 1, both meaning 127.0.0.1.
  const INTERNAL = [
    'https://127.0.0.1/send',
    'https://127.9.9.9:8443/send',
    'https://10.0.0.5/send',
    'https://172.16.3.4/send',
    'https://192.168.1.1/send',
    'https://169.254.169.254/latest/meta-data',
    'https://100.64.0.1/send',
    'https://0.0.0.0/send',
    'https://2130706433/send', // 127.0.0.1 as one number
    'https://0x7f.1/send',
    'https://[::1]/send',
    'https://[::ffff:127.0.0.1]/send',
    'https://[fe80::1]/send',
    'https://[fd12:3456::1]/send',
    'https://localhost/send',
    'https://push.localhost/send',
  ];
  for (const endpoint of INTERNAL) {
    it(`refuses ${endpoint} and stores nothing`, async () => {
      const res = await save(endpoint);
      assert.equal(res.statusCode, 400);
      assert.match(
        res.json().message,
        /^Invalid body field "subscription\.endpoint": the endpoint's host .* (an internal address|this machine)$/,
      );
      // Holds as long as nothing was saved before it, so the test that stores two endpoints has to
      // come after this loop.
      assert.deepEqual(stored(), []);
    });
  }

  it('keeps a public name, and a name that cannot be resolved yet', async () => {
    for (const endpoint of ['https://push.example.com/send/1', 'https://not-yet.invalid/send/2']) {
      assert.equal((await save(endpoint)).statusCode, 200);
    }
    assert.deepEqual(stored(), [
      'https://push.example.com/send/1',
      'https://not-yet.invalid/send/2',
    ]);
  });
});

describe('push endpoints when sent to', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'push-endpoints-'));
  let keys: VapidKeys;
  let origin: string;
  let inFlight = 0;
  let mostInFlight = 0;
  let received = 0;
  const held: ServerResponse[] = [];
  const server = createServer((request, response) => {
    received++;
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    request.resume();
    // The close event comes both after a finished answer and when the caller drops the connection,
    // so a request given up on is no longer counted either.
    response.on('close', () => inFlight--);
    if (request.url === '/send/hang') {
      held.push(response);
      return;
    }
    // answered once the next one has come or the last has
    setImmediate(() => {
      response.statusCode = 201;
      response.end();
    });
  });
  before(async () => {
    keys = loadOrCreateVapidKeys(dataDir);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    // The server's close waits for open connections, so a response still held would keep it from
    // finishing.
    for (const response of held) response.destroy();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses an endpoint on this machine, whatever it was saved as, without calling it', async () => {
    const port = new URL(origin).port;
    received = 0;
    // Handed over directly, past the check made on saving. Plain http is allowed, so what stops
    // these calls is the address.
    const outcomes = await sendWebPush(
      [`http://127.0.0.1:${port}/send/a`, `http://localhost:${port}/send/b`].map(subscriptionAt),
      { title: 'Hi', body: '' },
      keys,
      { allowInsecureEndpoints: true },
    );
    assert.deepEqual(
      outcomes.map((o) => o.outcome),
      ['failed', 'failed'],
    );
    assert.equal(received, 0);
  });

  it('refuses a name whose addresses are internal once resolved', async () => {
    const error = await new Promise<Error | null>((resolve) =>
      publicOnlyLookup('localhost', {}, (failure) => resolve(failure)),
    );
    assert.match(String(error?.message), /localhost is an internal address/);
  });

  it('calls a few push services at once, and gives up on one that does not answer', async () => {
    mostInFlight = 0;
    const endpoints = ['ok/1', 'ok/2', 'hang', 'ok/3', 'ok/4', 'ok/5'].map(
      (path) => `${origin}/send/${path}`,
    );
    // The hanging call takes one of the two places for 300 ms while ok/3 to ok/5 pass through the
    // other. Its outcome still comes third, as the outcomes keep the order of the subscriptions
    // and not that of the answers.
    const outcomes = await sendWebPush(
      endpoints.map(subscriptionAt),
      { title: 'Hi', body: '' },
      keys,
      {
        allowInsecureEndpoints: true,
        allowInternalAddresses: true,
        concurrency: 2,
        timeoutMs: 300,
      },
    );
    assert.deepEqual(
      outcomes.map((o) => (o.outcome === 'failed' ? o.reason : o.outcome)),
      [
        'delivered',
        'delivered',
        'not reached: no answer within 300 ms',
        'delivered',
        'delivered',
        'delivered',
      ],
    );
    assert.equal(mostInFlight, 2);
  });

  const ADDRESSES: [string, boolean][] = [
    ['8.8.8.8', false],
    ['2606:4700::1111', false],
    ['127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['push.example.com', false],
  ];
  for (const [address, internal] of ADDRESSES) {
    it(`knows ${address} as ${internal ? 'internal' : 'not internal'}`, () =>
      assert.equal(isInternalAddress(address), internal));
  }
});
