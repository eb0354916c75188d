/*
 * Checks web push from subscription to decrypted message, against a real HTTP server on loopback
 * that plays the push service. Test browsers hold their own private keys, so a captured body is
 * decrypted independently of the sending code, and the signed header is verified against the
 * public key alone. The first suite shares one app, one key pair and one push service, and clears
 * subscriptions and captured requests before each test. The remaining suites cover the key file
 * and the command line, using temporary folders wherever they touch the disk.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { openDatabase } from '../src/db/open-database.ts';
import { readPushCommand, type PushCommand } from '../src/push-cli.ts';
import { pushToApp } from '../src/push/push-to-app.ts';
import { loadOrCreateVapidKeys, VAPID_KEYS_FILE, type VapidKeys } from '../src/push/vapid-keys.ts';
import { seedDatabase } from '../src/seed/index.ts';
import { EDUCATION_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { DATABASE_FILE, REPO_ROOT } from '../src/stack.ts';
import { createTestApp, JSON_HEADERS, type TestApp } from './support/test-app.ts';

/** A browser's side of a subscription: its key pair and auth secret. */
interface Browser {
  ecdh: ECDH;
  auth: Buffer;
}

/**
 * A fresh P-256 key pair and 16 random bytes per call, so no two browsers can read each other's
 * messages.
 */
function newBrowser(): Browser {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: randomBytes(16) };
}

/**
 * Builds the JSON form in which a browser reports a subscription: only the public key and the auth
 * secret leave it, both as base64url. The private key stays in `ecdh` for decrypt.
 */
function subscriptionOf(browser: Browser, endpoint: string) {
  return {
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: browser.ecdh.getPublicKey().toString('base64url'),
      auth: browser.auth.toString('base64url'),
    },
  };
}

/** Reads an aes128gcm body (one record) the way the browser does. */
function decrypt(body: Buffer, browser: Browser): string {
  // The header comes before the ciphertext: salt in bytes 0 to 15, record size in 16 to 19, key
  // length in 20, then the sender's public key. With a length of 65 the key fills bytes 21 to 85
  // and the record starts at 86.
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  // 65 bytes is an uncompressed P-256 point: one format byte and two coordinates of 32 bytes.
  assert.equal(idLength, 65);
  assert.ok(record.length <= recordSize);
  const hkdf = (key: Buffer, salt: Buffer, info: string | Buffer, length: number) =>
    Buffer.from(hkdfSync('sha256', key, salt, info, length));
  // Both public keys go into the derivation, the browser's first and the server's second. Swapping
  // them gives another key, and decryption fails.
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    browser.ecdh.getPublicKey(),
    serverKey,
  ]);
  // The shared secret comes from the browser's private key and the sender's public key, and the
  // auth secret serves as the salt. The result is the input for the content key and the nonce,
  // which use the salt from the body instead.
  const ikm = hkdf(browser.ecdh.computeSecret(serverKey), browser.auth, keyInfo, 32);
  const key = hkdf(ikm, salt, 'Content-Encoding: aes128gcm\0', 16);
  // The nonce is used as derived because there is a single record; a later record would need its
  // sequence number mixed in.
  const nonce = hkdf(ikm, salt, 'Content-Encoding: nonce\0', 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  // The last 16 bytes of the record are the GCM tag. It has to be set before final(), which throws
  // when the key or the data do not match it.
  decipher.setAuthTag(record.subarray(-16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  // the last record ends with the delimiter 2, then padding zeros
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8');
}

/** Checks "vapid t=JWT, k=KEY": the key, the ES256 signature over the token, and its claims. */
function checkVapid(authorization: string | undefined, keys: VapidKeys, audience: string): void {
  // A missing header becomes an empty string, so it fails at the assertion below with a readable
  // message.
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  assert.ok(match, `Authorization: ${authorization}`);
  const [, token, key] = match;
  assert.equal(key, keys.publicKey);
  const [header, claims, signature] = token!.split('.') as [string, string, string];
  // The JWK form wants the coordinates apart: byte 0 is the format marker, bytes 1 to 32 are x and
  // bytes 33 to 64 are y.
  const point = Buffer.from(keys.publicKey, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature covers the encoded header and claims with the dot between them, not the decoded
  // JSON. ES256 tokens carry the two signature numbers side by side, while Node expects DER by
  // default, hence the `dsaEncoding`.
  assert.ok(
    verify(
      'sha256',
      Buffer.from(`${header}.${claims}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    ),
    'signed with the private key',
  );
  assert.deepEqual(JSON.parse(Buffer.from(header, 'base64url').toString()), {
    typ: 'JWT',
    alg: 'ES256',
  });
  const { aud, sub, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString());
  assert.equal(aud, audience);
  assert.equal(sub, keys.subject);
  // `exp` counts seconds and Date.now() milliseconds. The token may last at most 86400 seconds
  // from now.
  const now = Date.now() / 1000;
  assert.ok(exp > now && exp <= now + 24 * 60 * 60, 'expires within a day');
}

interface Received {
  path: string;
  method: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A push service on loopback: "/ok" takes a message, "/gone" and "/missing" no longer know the
 * subscription (410, 404: expired, or replaced by a renewed one), "/busy" fails.
 */
function startPushService(): Promise<{ server: Server; origin: string; received: Received[] }> {
  // The handler and the tests share this one array, so it must be emptied in place and never
  // replaced.
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({
        path,
        method: request.method ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // The last path segment picks the answer: "/send/gone" gives 410, while "/send/busy" is not
      // in the table and falls back to 500.
      const statuses: Record<string, number> = { ok: 201, gone: 410, missing: 404 };
      response.statusCode = statuses[path.split('/').pop()!] ?? 500;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}`, received });
    }),
  );
}

describe('web push', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'web-push-'));
  let keys: VapidKeys;
  let t: TestApp;
  let push: Awaited<ReturnType<typeof startPushService>>;
  // The keys come first because the app is given their public half; the tests later sign with the
  // same pair.
  before(async () => {
    keys = loadOrCreateVapidKeys(dataDir);
    // the stand-in push service listens on loopback
    t = await createTestApp({ webPushPublicKey: keys.publicKey, allowInternalPushEndpoints: true });
    push = await startPushService();
  });
  after(async () => {
    await t.close();
    await new Promise((resolve) => push.server.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Tests count subscriptions and received requests exactly, so leftovers from an earlier test
  // would break them.
  beforeEach(() => {
    t.db.prepare('DELETE FROM push_subscriptions').run();
    push.received.length = 0;
  });

  // Subscribes through the app's route, as a browser would, and fails at once if the route
  // refuses.
  const subscribe = async (appId: string, userId: string, subscription: object) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/templates/saveSwPushSubscription',
      headers: JSON_HEADERS,
      payload: { appId, userId, subscription },
    });
    assert.equal(res.statusCode, 200, res.body);
  };

  it('answers the public key with the settings, for browsers to subscribe with', async () => {
    const res = await t.app.inject(`/edit/getSettings?appId=${NEWS_APP.appId}`);
    assert.equal(res.json().public_key, keys.publicKey);
    assert.equal(Buffer.from(res.json().public_key, 'base64url').length, 65);
  });

  it("sends each of the app's subscribers a message only its browser can read, signed by the server", async () => {
    const browsers = {
      ok: newBrowser(),
      gone: newBrowser(),
      missing: newBrowser(),
      busy: newBrowser(),
    };
    // Each name is also the end of the endpoint's path, so it decides how the push service answers
    // that browser.
    for (const [name, browser] of Object.entries(browsers)) {
      const endpoint = `${push.origin}/send/${name}`;
      await subscribe(EDUCATION_APP.appId, EDUCATION_APP.userId, subscriptionOf(browser, endpoint));
    }
    // A subscriber of another app: its path must appear neither in the outcomes nor among the
    // received requests.
    await subscribe(
      NEWS_APP.appId,
      NEWS_APP.userId,
      subscriptionOf(newBrowser(), `${push.origin}/send/other`),
    );
    const category = { categoryId: 'c1', articleId: 'a1', name: 'Biology' };

    // The push service speaks plain http on a loopback address, so both allowances are needed for
    // anything to be sent.
    const outcomes = await pushToApp(
      t.repos,
      EDUCATION_APP.appId,
      { title: 'New lesson', body: 'Rock pools at low tide', data: { category } },
      keys,
      { allowInsecureEndpoints: true, allowInternalAddresses: true },
    );

    // The order matters here: outcomes are expected in the order the browsers subscribed. Both 410
    // and 404 count as gone, whereas 500 counts as failed.
    assert.deepEqual(
      outcomes.map((result) => [new URL(result.endpoint).pathname, result.outcome]),
      [
        ['/send/ok', 'delivered'],
        ['/send/gone', 'gone'],
        ['/send/missing', 'gone'],
        ['/send/busy', 'failed'],
      ],
    );
    assert.deepEqual(
      push.received.map((request) => request.path),
      ['/send/ok', '/send/gone', '/send/missing', '/send/busy'],
    );
    // The first request received is the one to "/send/ok", as the path check above established.
    const [delivered] = push.received;
    assert.equal(delivered!.method, 'POST');
    assert.equal(delivered!.headers['content-encoding'], 'aes128gcm');
    assert.equal(delivered!.headers['content-type'], 'application/octet-stream');
    assert.equal(delivered!.headers['ttl'], String(24 * 60 * 60));
    checkVapid(delivered!.headers['authorization'], keys, push.origin);
    assert.deepEqual(JSON.parse(decrypt(delivered!.body, browsers.ok)), {
      notification: {
        title: 'New lesson',
        body: 'Rock pools at low tide',
        icon: 'assets/icons/icon-192x192.png',
        data: {
          category,
          onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '/' } },
        },
      },
    });
    // The other browser derives a different key from its own private key and auth secret, so the
    // tag check throws.
    assert.throws(() => decrypt(delivered!.body, browsers.busy), 'another browser cannot read it');

    // the gone subscriptions are forgotten; the one that failed is tried again next time
    assert.deepEqual(
      t.repos.pushSubscriptions
        .listForApp(EDUCATION_APP.appId)
        .map((saved) => new URL(saved.endpoint).pathname),
      ['/send/ok', '/send/busy'],
    );
  });

  it('sends nothing to an endpoint on plain http unless allowed, nor to unusable keys', async () => {
    const browser = newBrowser();
    await subscribe(
      EDUCATION_APP.appId,
      EDUCATION_APP.userId,
      subscriptionOf(browser, `${push.origin}/send/ok`),
    );
    // This endpoint is https, so it gets past the address check and fails on its key instead. The
    // other subscription has good keys and a plain http address, so each one shows a single cause.
    const broken = { ...subscriptionOf(browser, 'https://push.example/send/broken') };
    broken.keys = { ...broken.keys, p256dh: 'not-a-key' };
    await subscribe(EDUCATION_APP.appId, EDUCATION_APP.userId, broken);

    // No options are passed, so the plain http allowance that the test above switches on is absent
    // here.
    const outcomes = await pushToApp(t.repos, EDUCATION_APP.appId, { title: 'Hi', body: '' }, keys);

    const reasons = outcomes.map((result) =>
      result.outcome === 'failed' ? result.reason : result.outcome,
    );
    assert.equal(reasons.length, 2);
    assert.equal(reasons[0], 'the endpoint is not an https address');
    assert.match(reasons[1]!, /^unusable subscription/);
    assert.equal(push.received.length, 0);
    // A failed subscription is kept, unlike one reported gone, so both rows are still there.
    assert.equal(t.repos.pushSubscriptions.listForApp(EDUCATION_APP.appId).length, 2);
  });
});

describe('web-push keys', () => {
  it('are made once, readable by the server only, and the same at every start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vapid-'));
    try {
      const first = loadOrCreateVapidKeys(dir);
      // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
      // the owner and nothing for others.
      assert.equal(statSync(join(dir, VAPID_KEYS_FILE)).mode & 0o777, 0o600);
      assert.deepEqual(loadOrCreateVapidKeys(dir), first);
      assert.match(first.subject, /^mailto:/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A null content stands for a file made from a valid key pair with only its subject spoiled,
  // which cannot be written down here because the pair is generated in the test.
  for (const [label, content, message] of [
    ['not JSON', '{"publicKey": ', /not valid JSON/],
    [
      'no private key',
      '{"publicKey": "BNcR", "subject": "mailto:a@b.example"}',
      /no usable key pair/,
    ],
    ['a subject that is no address', null, /subject/],
  ] as const) {
    it(`stop the start when their file holds ${label}, instead of replacing them`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'vapid-'));
      try {
        // The first call creates the file, which is then overwritten. The second call must throw
        // and not fall back to making new keys.
        const good = loadOrCreateVapidKeys(dir);
        const file = join(dir, VAPID_KEYS_FILE);
        writeFileSync(file, content ?? JSON.stringify({ ...good, subject: 'push team' }));
        assert.throws(() => loadOrCreateVapidKeys(dir), message);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('push command', () => {
  // The expected `data: undefined` has to be spelled out, since strict deepEqual tells a missing
  // property from an undefined one.
  const READ: [string, string[], PushCommand['notification'] & { appId: string }][] = [
    [
      'a demo app by its template, with data for the click',
      ['--app', 'education', '--title', 'Hi', '--body', 'New lesson', '--data', '{"category":{}}'],
      { appId: EDUCATION_APP.appId, title: 'Hi', body: 'New lesson', data: { category: {} } },
    ],
    [
      'an app by its id, without a body',
      ['--app', '0123456789abcdef01234567', '--title', 'Hi'],
      { appId: '0123456789abcdef01234567', title: 'Hi', body: '', data: undefined },
    ],
  ];
  for (const [label, argv, expected] of READ) {
    it(`reads ${label}`, () => {
      const command = readPushCommand(argv);
      // Flattens the command into one object for the comparison. If nothing was read, only an
      // undefined appId remains and the check fails.
      assert.deepEqual({ appId: command?.appId, ...command?.notification }, expected);
    });
  }

  // Each pattern names the option or the fault, so a case cannot pass by being refused for another
  // reason.
  const REFUSED: [string, string[], RegExp][] = [
    ['no app', ['--title', 'Hi'], /--app is missing/],
    ['an unknown template', ['--app', 'Bakery', '--title', 'Hi'], /--app must be/],
    ['no title', ['--app', 'News', '--body', 'x'], /--title is missing/],
    ['data that is not JSON', ['--app', 'News', '--title', 'Hi', '--data', '{'], /must be JSON/],
    ['data that is a list', ['--app', 'News', '--title', 'Hi', '--data', '[1]'], /JSON object/],
    ['an unknown option', ['--app', 'News', '--title', 'Hi', '--all'], /--all/],
  ];
  for (const [label, argv, message] of REFUSED) {
    it(`refuses ${label}`, () => {
      assert.throws(() => readPushCommand(argv), message);
    });
  }

  it("sends from the server's data folder, and refuses a plain-http endpoint", () => {
    const dir = mkdtempSync(join(tmpdir(), 'push-command-'));
    try {
      const { db } = openDatabase(join(dir, DATABASE_FILE));
      seedDatabase(db);
      // Runs the command as a separate process, so its exit status and printed text are tested
      // too. The script's path is relative and needs the repository root as working directory.
      const run = () =>
        spawnSync(
          process.execPath,
          [
            '--import',
            'tsx',
            'server/src/push-cli.ts',
            '--data-dir',
            dir,
            '--app',
            'News',
            '--title',
            'Hi',
          ],
          { cwd: REPO_ROOT, encoding: 'utf8' },
        );
      // Having no subscribers is not an error: the command says so and exits with 0.
      const none = run();
      assert.equal(none.status, 0, none.stderr);
      assert.match(none.stdout, new RegExp(`No browser has subscribed to ${NEWS_APP.name} yet`));

      // The row is inserted directly because no server runs over this folder to take a
      // subscription.
      const subscription = subscriptionOf(newBrowser(), 'http://127.0.0.1:9/send/x');
      db.prepare(
        'INSERT INTO push_subscriptions (app_id, endpoint, p256dh, auth) VALUES (?, ?, ?, ?)',
      ).run(
        NEWS_APP.appId,
        subscription.endpoint,
        subscription.keys.p256dh,
        subscription.keys.auth,
      );
      db.close();
      const refused = run();
      // One subscriber and no delivery gives exit status 1, unlike the run without subscribers.
      assert.equal(refused.status, 1);
      assert.match(refused.stdout, /failed .* not an https address/);
      assert.match(refused.stdout, /delivered to 0 of 1 browsers/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
