// Angular's service worker checks every file it keeps against the SHA-1 that ngsw.json names, and
// refuses the whole version at the first file that differs. The build changes files after Angular
// wrote ngsw.json (the scripts regrouped, index.html naming the start modules), so the manifest is
// made again from the files as they are served, by Angular's own generator.
import { Generator } from '@angular/service-worker/config';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { filesUnder } from './files-under.mjs';

/** The compressed forms beside the files: how a file travels, not a file of the app. */
const COMPRESSED_FORM = /\.(?:br|gz)$/;

/**
 * @param {string} dir the built app (the folder holding index.html and ngsw.json)
 * @param {string} configFile the worker's configuration (ngsw-config.json)
 * @returns {Promise<boolean>} whether the build has a worker manifest to make again
 */
export async function remakeWorkerManifest(dir, configFile) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return false;
  /** @type {import('@angular/service-worker/config').Config} */
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  /** @type {{ index: string }} */
  const built = JSON.parse(readFileSync(manifestFile, 'utf8'));
  // the manifest names the index under the base the build was made for
  const baseHref = `${built.index.slice(0, -config.index.length)}/`;
  const manifest = await new Generator(servedFiles(dir), baseHref).process(config);
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  return true;
}

/**
 * The files ngsw.json names that are missing or whose content differs from their hash there.
 * @param {string} dir the built app
 * @returns {string[]} one line per fault
 */
export function workerManifestFaults(dir) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return [];
  /** @type {{ index: string, hashTable: Record<string, string>, assetGroups: { urls: string[] }[] }} */
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const base = manifest.index.replace(/[^/]*$/, '');
  const faults = [];
  for (const [url, hash] of Object.entries(manifest.hashTable)) {
    const file = join(dir, url.slice(base.length));
    if (!existsSync(file)) faults.push(`${url} is named in ngsw.json but not built`);
    else if (sha1(readFileSync(file)) !== hash) faults.push(`${url} differs from its hash`);
  }
  for (const url of manifest.assetGroups.flatMap((group) => group.urls)) {
    if (!(url in manifest.hashTable)) faults.push(`${url} is kept by the worker without a hash`);
  }
  return faults;
}

/** @param {Buffer} body */
function sha1(body) {
  return createHash('sha1').update(body).digest('hex');
}

/**
 * The generator's view of the served folder: paths from "/".
 * @param {string} dir
 * @returns {import('@angular/service-worker/config').Filesystem}
 */
function servedFiles(dir) {
  const pathOf = (/** @type {string} */ file) => join(dir, file);
  return {
    list: async () =>
      filesUnder(dir)
        .filter((file) => !COMPRESSED_FORM.test(file))
        .map((file) => `/${relative(dir, file).split(sep).join('/')}`),
    read: async (file) => readFileSync(pathOf(file), 'utf8'),
    hash: async (file) => sha1(readFileSync(pathOf(file))),
    write: async () => {
      throw new Error('the worker manifest is written by the build itself');
    },
  };
}
