// The Crm demo app's site while its backend is flooded with logins: the home page's answer time
// at rest and during the flood, side by side, against the goal of at most three times the time
// at rest. Every login of the flood hashes a password (the guessing limits are lifted for it).
// Prints figures; asserts nothing.
//
// BENCH_DIST names the built app (default dist/app/browser).
import { fork } from 'node:child_process';
import { createInterface } from 'node:readline';
import { CRM_STAFF } from '../server/src/seed/crm-people.ts';
import { CRM_APP } from '../server/src/seed/demo-apps.ts';
import { median } from './stats.ts';

/**
 * Clients sending logins one after another, for the length of a flood: first as many as the
 * hashing line holds (every login waits for its hash), then more (those past the line
 * are answered 503 after the wait they are told, and send again).
 */
const FLOODS = [32, 64, 256];
const SAMPLES = 300;
const GOAL_RATIO = 3;
/** Measured on this machine before the hashing had its own line: p50 1.5 ms, then 720 ms. */
const REFERENCE = { rest: 1.5, flood: 720 };

async function timedGet(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  return performance.now() - t0;
}

async function sample(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await timedGet(url));
  return times;
}

/** The home page's p50 while `clients` send the right password over and over. */
async function floodWhileSampling(apiUrl: string, home: string, clients: number) {
  const answers = new Map<number, number>();
  let flooding = true;
  const { active } = CRM_STAFF;
  const login = JSON.stringify({
    email: active.email,
    password: active.password,
    appId: CRM_APP.appId,
  });
  const t0 = performance.now();
  const flood = Array.from({ length: clients }, async () => {
    while (flooding) {
      const res = await fetch(`${apiUrl}/api/crmLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: login,
      });
      await res.arrayBuffer();
      answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
    }
  });
  // let the flood fill the hashing line before timing
  await new Promise((resolve) => setTimeout(resolve, 500));
  const during = median(await sample(home, SAMPLES));
  flooding = false;
  await Promise.all(flood);
  const total = [...answers.values()].reduce((a, b) => a + b, 0);
  return {
    during,
    rate: total / ((performance.now() - t0) / 1000),
    answers: [...answers].map(([status, n]) => `${n} × ${status}`).join(', '),
  };
}

const server = fork('bench/support/login-flood-server.ts', [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});
try {
  const line = await new Promise<string>((resolve) =>
    createInterface({ input: server.stdout! }).once('line', resolve),
  );
  const { apiUrl, siteUrl, built } = JSON.parse(line) as {
    apiUrl: string;
    siteUrl: string;
    built: boolean;
  };
  if (!built) console.log('  (the app is not built: the site answers 503, which is still timed)');
  const home = `${siteUrl}/`;
  await sample(home, 20);
  const rest = median(await sample(home, SAMPLES));

  console.log(
    `  site home page p50 at rest: ${rest.toFixed(2)} ms (reference ${REFERENCE.rest} ms)`,
  );
  for (const clients of FLOODS) {
    const { during, rate, answers } = await floodWhileSampling(apiUrl, home, clients);
    const ratio = during / rest;
    console.log(
      `  during a flood of ${clients} clients: p50 ${during.toFixed(2)} ms (reference ${REFERENCE.flood} ms), ` +
        `${ratio.toFixed(2)}× at rest; goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
    console.log(`    the flood: ${rate.toFixed(0)} logins/s answered (${answers})`);
  }
} finally {
  server.disconnect();
}
