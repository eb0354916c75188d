// Writes "<file>.br" and "<file>.gz" beside each text file of a build, for servers that send
// pre-compressed files (the stand-in sites do; see the README on serving the build).
import { readFileSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { filesUnder } from './files-under.mjs';

/** Kinds that shrink; pictures, fonts and archives are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.map',
]);

/** Below this a compressed form saves next to nothing. */
const SMALLEST = 256;

/**
 * @param {string} dir the built app (the folder holding index.html)
 * @returns {{ files: number, bytes: number, brotli: number }} what was compressed
 */
export function precompress(dir) {
  const totals = { files: 0, bytes: 0, brotli: 0 };
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = readFileSync(file);
    if (body.length < SMALLEST) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: 9 });
    // a form no smaller than the file itself would only cost the server a lookup
    if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
    totals.files++;
    totals.bytes += body.length;
    totals.brotli += Math.min(brotli.length, body.length);
  }
  return totals;
}
