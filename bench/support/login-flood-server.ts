// The stack for the login-flood benchmark, in a process of its own so that the clients' work
// does not slow the server being measured. Serves the "Crm" demo app only, and prints one JSON
// line with the backend's and the site's addresses. Only the hashing is under test: the counts
// that hold back guessing are lifted, so that every login of the flood hashes its password.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../../server/src/stack.ts';

const stack = await startStack({
  dataDir: mkdtempSync(join(tmpdir(), 'login-flood-')),
  reset: true,
  apiPort: 0,
  appPort: 0,
  templates: ['Crm'],
  distDir: process.env['BENCH_DIST'],
  quiet: true,
  accountLimits: { loginFailuresPerAccount: 1e9, loginFailuresPerAddress: 1e9 },
});
console.log(
  JSON.stringify({ apiUrl: stack.apiUrl, siteUrl: stack.apps[0]!.url, built: stack.appBuilt }),
);
process.on('disconnect', () => void stack.close().then(() => process.exit(0)));
