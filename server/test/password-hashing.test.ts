/*
 * Checks that many logins at once neither hold up other work in the process nor pile up without
 * bound. A site server and a login backend run in this one process, so the page's file reads and
 * the password hashes share Node's thread pool. One test measures how many logins finish while a
 * page is read; the other overfills the queue and sorts the replies by status. Each test builds
 * its own backend, as the two need different hash limits, while the site is set up once for the
 * suite.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BUSY_MESSAGE } from '../src/auth/hash-queue.ts';
import { CRM_STAFF } from '../src/seed/crm-people.ts';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { buildAppSite } from '../src/sites/app-site.ts';
import { writeSiteConfig } from '../src/sites/site-config.ts';
import { appId } from './support/crm.ts';
import { createDistFixture } from './support/dist-fixture.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/** No login is held back by the counts here: only the hashing is under test. */
const NO_COUNT_LIMITS = { loginFailuresPerAccount: 10_000, loginFailuresPerAddress: 10_000 };

const { active } = CRM_STAFF;

const logIn = (backend: TestApp) =>
  backend.app.inject({
    method: 'POST',
    url: '/api/crmLogin',
    payload: { email: active.email, password: active.password, appId },
  });

describe('password hashing under a login flood', () => {
  const fixture = createDistFixture();
  let site: FastifyInstance;
  before(async () => {
    const configFile = writeSiteConfig(join(fixture.root, 'sites'), NEWS_APP, {
      origin: 'http://127.0.0.1',
      port: 41339,
    });
    site = await buildAppSite({ distDir: fixture.distDir, configFile });
  });
  after(async () => {
    await site.close();
    fixture.remove();
  });

  it("answers a site's home page before the flood's logins are half done", async () => {
    const backend = await createTestApp({
      accountLimits: { ...NO_COUNT_LIMITS, concurrentHashes: 2, queuedHashes: 1_000 },
    });
    try {
      const flood = 24;
      let done = 0;
      // The promise runs its callback at once, so firstDone is set before any login can call it;
      // calls after the first do nothing.
      let firstDone!: () => void;
      const first = new Promise<void>((resolve) => (firstDone = resolve));
      const logins = Array.from({ length: flood }, () =>
        logIn(backend).then((reply) => {
          assert.equal(reply.statusCode, 200, reply.body);
          done++;
          firstDone();
        }),
      );
      // by the first answer every login of the flood has asked for its hash
      await first;
      // A snapshot, so that logins finished before the page was asked for don't count: with 3 done
      // before and 8 after, 5 finished meanwhile, which is under the bound of 12.
      const doneBefore = done;
      const page = await site.inject({ method: 'GET', url: '/' });
      const doneMeanwhile = done - doneBefore;
      assert.equal(page.statusCode, 200);
      // the page's file reads found a thread free instead of waiting behind the hashes
      assert.ok(doneMeanwhile < flood / 2, `${doneMeanwhile} of ${flood} logins done first`);
      await Promise.all(logins);
    } finally {
      await backend.close();
    }
  });

  it('refuses logins past the waiting line with 503 and Retry-After, and answers the rest', async () => {
    const backend = await createTestApp({
      accountLimits: { ...NO_COUNT_LIMITS, concurrentHashes: 1, queuedHashes: 2 },
    });
    try {
      // Eight arrive together: one hashes, two wait, and up to five are turned away.
      const replies = await Promise.all(Array.from({ length: 8 }, () => logIn(backend)));
      const statuses = replies.map((reply) => reply.statusCode);
      assert.deepEqual(
        [...new Set(statuses)].sort(),
        [200, 503],
        `statuses ${statuses.join(', ')}`,
      );
      // At least 3, not exactly 3: a hash that ends early frees a place which a later login of the
      // eight may take.
      assert.ok(statuses.filter((status) => status === 200).length >= 3);
      for (const reply of replies.filter((r) => r.statusCode === 503)) {
        assert.equal(reply.headers['retry-after'], '1');
        assert.deepEqual(reply.json(), { message: BUSY_MESSAGE });
      }
      // once the line is clear, logins pass again
      assert.equal((await logIn(backend)).statusCode, 200);
    } finally {
      await backend.close();
    }
  });
});
