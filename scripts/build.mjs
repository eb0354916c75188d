// npm run build [-- ng build options] : builds the app, then finishes the output for serving:
// the scripts regrouped so that an app starts on few files, the modules the app starts with named
// in index.html, the head-start script beside main, the service worker's manifest made again for the changed files, and brotli and
// gzip forms beside each text file. `--output-path DIR` builds into DIR (the app lands in
// DIR/browser).
import { join } from 'node:path';
import { run } from './ensure-deps.mjs';
import { addHeadStartScript } from './build/head-start-script.mjs';
import { precompress } from './build/precompress.mjs';
import { regroupChunks } from './build/regroup-chunks.mjs';
import { nameStartModules } from './build/start-modules.mjs';
import { remakeWorkerManifest, workerManifestFaults } from './build/worker-manifest.mjs';

const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-path');
const outputPath = outputAt >= 0 ? args[outputAt + 1] : 'dist/app';
if (!outputPath) {
  console.error('--output-path needs a folder');
  process.exit(1);
}

// The chunk optimizer merges small lazy chunks into their users; the regrouping below then joins
// what an app starts with.
const status = run('npx', ['ng', 'build', '--stats-json', ...args], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (status !== 0) process.exit(status);

const browserDir = join(outputPath, 'browser');
const regrouped = await regroupChunks(outputPath);
console.log(
  regrouped
    ? `Regrouped ${regrouped.before} scripts into ${regrouped.after}.`
    : 'A build with source maps: its scripts stay as Angular wrote them.',
);
nameStartModules(outputPath);
if (regrouped) await addHeadStartScript(outputPath);
if (await remakeWorkerManifest(browserDir, 'ngsw-config.json')) {
  const faults = workerManifestFaults(browserDir);
  if (faults.length > 0) {
    console.error(`The service worker's manifest does not match the build:\n${faults.join('\n')}`);
    process.exit(1);
  }
}
const { files, bytes, brotli } = precompress(browserDir);
console.log(`Compressed ${files} files: ${bytes} bytes, ${brotli} as brotli.`);
