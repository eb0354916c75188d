// npm start [-- options] : installs what is missing, builds the app, then starts the stand-in
// server with every demo app (or the chosen ones) on loopback and prints their addresses.
// `npm start -- --help` prints the options at once, without building.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './ensure-deps.mjs';

const args = process.argv.slice(2);
const wantsHelp = args.includes('--help') || args.includes('-h');

ensureDependencies();
if (!wantsHelp) {
  console.log('Building the app…');
  if (run(process.execPath, ['scripts/build.mjs']) !== 0) process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts', ...args], {
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
