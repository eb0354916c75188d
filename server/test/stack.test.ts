/*
 * Starts the complete stack (backend, chat server and one site per demo app) on real local ports
 * and checks how the parts fit together, from the outside with `fetch` and through the object
 * `startStack` returns. All tests share one build folder and one data directory, so stored data
 * carries over from one start to the next unless a start asks for a reset. Each test must close
 * its stack before the next one begins.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { CRM_APP, DEMO_APPS, NEWS_APP } from '../src/seed/demo-apps.ts';
import type { SiteConfig } from '../src/sites/site-config.ts';
import { stackSummary } from '../src/stack-summary.ts';
import { startStack, type StackOptions } from '../src/stack.ts';
import { createDistFixture, INDEX_HTML } from './support/dist-fixture.ts';

describe('startStack', () => {
  const fixture = createDistFixture();
  // A fresh directory for each run keeps the tests away from the data of a locally used stack.
  const dataDir = mkdtempSync(join(tmpdir(), 'stack-data-'));
  after(() => {
    fixture.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Port 0 lets the operating system choose free ports, so the tests can't collide with a running
  // stack. The actual addresses are then read from the returned stack.
  const options: StackOptions = {
    dataDir,
    distDir: fixture.distDir,
    apiPort: 0,
    appPort: 0,
    quiet: true,
  };

  it('serves the chosen apps, each configured for the running backend', async () => {
    // "news" is written in lower case on purpose: template names are matched without regard to
    // case, and the result still reports the demo app's own spelling.
    const stack = await startStack({ ...options, templates: ['news', 'Crm'] });
    try {
      assert.deepEqual(
        stack.apps.map(({ template, appId, name }) => ({ template, appId, name })),
        [NEWS_APP, CRM_APP].map(({ template, appId, name }) => ({ template, appId, name })),
      );
      assert.ok(stack.appBuilt);

      for (const app of stack.apps) {
        // `/contact` is a route inside the single-page app and not a file, so the site has to
        // answer with the index page.
        assert.equal(await (await fetch(`${app.url}/contact`)).text(), INDEX_HTML);
        const config = (await (await fetch(`${app.url}/assets/zivrano.json`)).json()) as SiteConfig;
        assert.equal(config.appId, app.appId);
        // The backend's port is known only once it runs, so this shows that the site's
        // configuration was written after that, with the real port.
        assert.equal(`${config.serviceApi.host}:${config.serviceApi.port}`, stack.apiUrl);

        // the app's own origin may call the backend it was configured with
        const res = await fetch(
          `${stack.apiUrl}/edit/getAppDetails?appId=${config.appId}&catId=null`,
          {
            headers: { origin: app.url, 'content-type': 'application/json' },
          },
        );
        // The header must repeat this site's own origin. Each site runs on another port than the
        // backend, which makes its calls cross-origin, and a browser would withhold the answer
        // otherwise.
        assert.equal(res.headers.get('access-control-allow-origin'), app.url);
        const details = (await res.json()) as { app: { appName: string } };
        assert.equal(details.app.appName, app.name);
      }
    } finally {
      await stack.close();
    }
  });

  it('keeps stored data across restarts and starts over on reset', async () => {
    const register = async (apiUrl: string) =>
      fetch(
        `${apiUrl}/templates/postDeviceId?appId=${NEWS_APP.appId}&deviceId=t&uuid=u&appversion=1`,
      );
    const deviceCount = (stack: Awaited<ReturnType<typeof startStack>>) =>
      stack.db.prepare('SELECT count(*) AS n FROM device_registrations').get() as { n: number };

    // `reset` is needed even on the first start, because an earlier test in this file may have
    // left data in the shared directory.
    const first = await startStack({ ...options, reset: true, templates: ['News'] });
    assert.equal((await register(first.apiUrl)).status, 200);
    // Closing comes before the next start, so that the second stack reads what was stored and not
    // a database still held open by the first.
    await first.close();

    const second = await startStack({ ...options, templates: ['News'] });
    // One registration was made in the first run, so 1 proves that it was kept. The third start
    // resets and must count 0, although the demo app itself is seeded again.
    assert.equal(deviceCount(second).n, 1);
    await second.close();

    const third = await startStack({ ...options, reset: true, templates: ['News'] });
    assert.equal(deviceCount(third).n, 0);
    await third.close();
  });

  it('lists every demo app with its template, address and what it shows, and how to stop', async () => {
    // Without `templates` every demo app is started, which the length comparison below confirms.
    const stack = await startStack(options);
    try {
      const lines = stackSummary(stack).split('\n');
      assert.equal(stack.apps.length, DEMO_APPS.length);
      for (const app of stack.apps) {
        // The space after the name makes the whole first column match, so a template whose name
        // begins with another's cannot be mistaken for it.
        const row = lines.find((line) => line.startsWith(`${app.template} `));
        assert.ok(row?.includes(app.url) && row.includes(app.name), app.template);
      }
      assert.match(
        lines.find((line) => line.startsWith('Recipe '))!,
        /empty on purpose/,
      );
      assert.ok(lines.includes(`Backend: ${stack.apiUrl}`));
      assert.ok(lines.includes(`Chat server: ${stack.chatUrl}`));
      // This has to be the very last line: even a trailing line break would make `at(-1)` an empty
      // string.
      assert.equal(lines.at(-1), 'Press Ctrl+C to stop.');
    } finally {
      await stack.close();
    }
  });

  it('refuses an unknown template, naming the known ones', async () => {
    // The pattern asks for the rejected name first and then known names from Education to P2Pchat,
    // so the message must say what was wrong and what could be chosen.
    await assert.rejects(
      startStack({ ...options, templates: ['Poetry'] }),
      /Poetry.*Education.*P2Pchat/,
    );
  });

  it('reports a port that is in use', async () => {
    const running = await startStack({ ...options, templates: ['News'] });
    try {
      // Takes the port the running backend was given and asks for it again. This produces a
      // certain conflict without relying on a fixed port number.
      const port = Number(new URL(running.apiUrl).port);
      await assert.rejects(
        startStack({ ...options, apiPort: port, templates: ['News'] }),
        /already in use/,
      );
    } finally {
      await running.close();
    }
  });
});
