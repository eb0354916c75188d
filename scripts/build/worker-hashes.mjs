// Angular's service worker checks every file it keeps against the SHA-1 in ngsw.json, written by
// the build; a file changed after the build (index.html, which names the start modules) gets its
// hash again here, or the worker would refuse the whole version and keep nothing.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {string} dir the built app (the folder holding index.html and ngsw.json)
 * @param {string[]} files the changed files, relative to `dir`
 */
export function refreshWorkerHashes(dir, files) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  /** @type {{ hashTable: Record<string, string> }} */
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const file of files) {
    const url = `/${file}`;
    if (!(url in manifest.hashTable)) continue;
    manifest.hashTable[url] = createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  }
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
}
