// Whether the built app is the build of the sources as they are now, so `npm start` builds only
// when something the build reads has changed since its last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What the build reads, relative to the repository root: folders are read whole. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'scripts/build.mjs',
  'scripts/build',
];

/** Beside the build's output: the fingerprint of the inputs it was built from. */
const STAMP_FILE = 'build-inputs.sha256';

/**
 * One hash of every input file's path and content: the same sources give the same hash however
 * their files' times changed (a checkout, a copy).
 * @param {string} root the repository root
 * @param {readonly string[]} [inputs]
 * @returns {string}
 */
export function buildInputsFingerprint(root, inputs = BUILD_INPUTS) {
  const hash = createHash('sha256');
  /** @param {string} path */
  const add = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) add(join(path, name));
      return;
    }
    hash.update(relative(root, path).split(sep).join('/'));
    hash.update('\0');
    hash.update(createHash('sha256').update(readFileSync(path)).digest());
  };
  for (const input of inputs) add(join(root, input));
  return hash.digest('hex');
}

/**
 * @param {string} root
 * @param {string} outputPath the build's output folder (the app is in its "browser" folder)
 * @param {readonly string[]} [inputs]
 * @returns {boolean} whether `outputPath` holds a finished build of the inputs as they are now
 */
export function isBuildCurrent(root, outputPath, inputs = BUILD_INPUTS) {
  const stamp = join(outputPath, STAMP_FILE);
  if (!existsSync(stamp) || !existsSync(join(outputPath, 'browser', 'index.html'))) return false;
  return readFileSync(stamp, 'utf8').trim() === buildInputsFingerprint(root, inputs);
}

/**
 * Notes, after a finished build, which inputs it was made from.
 * @param {string} root
 * @param {string} outputPath
 * @param {string} fingerprint taken before the build began, so a change made during it counts
 */
export function recordBuild(root, outputPath, fingerprint) {
  writeFileSync(join(outputPath, STAMP_FILE), `${fingerprint}\n`);
}

/**
 * Forgets that the output is current, before a build that may stop half-way.
 * @param {string} outputPath
 */
export function forgetBuild(outputPath) {
  rmSync(join(outputPath, STAMP_FILE), { force: true });
}
