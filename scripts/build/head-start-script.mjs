// Builds the head-start script (src/head-start.ts) and has index.html load it beside main: a
// small classic script that reads the configuration and starts the first screen's first reads
// while main, many times its size, is still arriving. main takes its work over
// (src/app/head-start/head-start-handoff.ts) and does the same itself where it is missing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

const ENTRY = 'src/head-start.ts';

/** @param {string} outputPath the build's folder (holding browser/) @returns {Promise<string>} */
export async function addHeadStartScript(outputPath) {
  const browserDir = join(outputPath, 'browser');
  const bundle = await rolldown({ input: ENTRY, tsconfig: 'tsconfig.app.json' });
  let output;
  try {
    ({ output } = await bundle.write({
      dir: browserDir,
      format: 'iife',
      minify: true,
      entryFileNames: 'head-start-[hash].js',
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((file) => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${ENTRY} must build into one script`);
  const file = chunks[0].fileName;
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no head`);
  // async: run as soon as it is in, never holding up the page; first in line, as it is small
  writeFileSync(
    indexFile,
    html.replace('</head>', `<script src="${file}" async fetchpriority="high"></script></head>`),
  );
  return file;
}
