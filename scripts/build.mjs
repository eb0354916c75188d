// npm run build [-- ng build options] : builds the app, then finishes the output for serving:
// brotli and gzip forms beside each text file, and the modules the app starts with named in
// index.html. `--output-path DIR` builds into DIR (the app lands in DIR/browser).
import { join } from 'node:path';
import { run } from './ensure-deps.mjs';
import { nameStartModules } from './build/start-modules.mjs';
import { precompress } from './build/precompress.mjs';
import { refreshWorkerHashes } from './build/worker-hashes.mjs';

const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-path');
const outputPath = outputAt >= 0 ? args[outputAt + 1] : 'dist/app';
if (!outputPath) {
  console.error('--output-path needs a folder');
  process.exit(1);
}

// The chunk optimizer merges the initial chunks into one file and small lazy ones into their
// users: fewer requests in series before the first screen.
const status = run('npx', ['ng', 'build', '--stats-json', ...args], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (status !== 0) process.exit(status);

const browserDir = join(outputPath, 'browser');
nameStartModules(outputPath);
refreshWorkerHashes(browserDir, ['index.html']);
const { files, bytes, brotli } = precompress(browserDir);
console.log(`Compressed ${files} files: ${bytes} bytes, ${brotli} as brotli.`);
