// npm start [-- --template NAME] : installs what is missing, builds the app, starts the stand-in
// server with every demo app (or the chosen one) on loopback and prints their addresses.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
console.log('Building the app…');
if (run('npx', ['ng', 'build']) !== 0) process.exit(1);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/server.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
