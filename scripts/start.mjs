// npm start [-- options] : installs what is missing, builds the app unless its build is current
// (or `--dist` names another build), then starts the stand-in server with every demo app (or the
// chosen ones) on loopback and prints their addresses. Every stop signal (Ctrl+C, SIGTERM from a
// process manager, a closed terminal) stops the build or the servers with it.
// `npm start -- --help` prints the options at once, without building.
import { ensureDependencies } from './ensure-deps.mjs';
import {
  buildInputsFingerprint,
  forgetBuild,
  isBuildCurrent,
  recordBuild,
} from './start/build-freshness.mjs';
import { supervise } from './start/supervise.mjs';

const OUTPUT_PATH = 'dist/app';

const args = process.argv.slice(2);
const wantsHelp = args.includes('--help') || args.includes('-h');
const ownBuild = !args.some((arg) => arg === '--dist' || arg.startsWith('--dist='));

/**
 * Ends this process as the child ended: a child that stopped because it was asked to has done
 * what it should, even when a signal ended it.
 * @param {Awaited<ReturnType<typeof supervise>>} ended
 */
function exitLike(ended) {
  process.exit(ended.code ?? (ended.stopSignal ? 0 : 1));
}

ensureDependencies();
if (!wantsHelp && ownBuild) {
  const root = process.cwd();
  if (isBuildCurrent(root, OUTPUT_PATH)) {
    console.log('The app is built from the current sources.');
  } else {
    console.log('Building the app…');
    const fingerprint = buildInputsFingerprint(root);
    forgetBuild(OUTPUT_PATH);
    const built = await supervise(process.execPath, ['scripts/build.mjs']);
    if (built.stopSignal) process.exit(0);
    if (built.code !== 0) process.exit(built.code ?? 1);
    recordBuild(root, OUTPUT_PATH, fingerprint);
  }
}

exitLike(await supervise(process.execPath, ['--import', 'tsx', 'server/src/server.ts', ...args]));
