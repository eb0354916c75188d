// Names in index.html the modules the app starts with, so that the browser fetches them all at
// once instead of one import level after another:
// - Angular and the shell (src/app/app-start.ts and what it imports), which main.ts loads with
//   import() once the configuration is read: module preloads, fetched from the start;
// - each template kind's first-screen modules beyond those, in a meta element that the app reads
//   once the configuration names the template (src/app/routing/first-screen-modules.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_START, TEMPLATE_KINDS } from './first-screens.mjs';
import { ScriptGraph } from './script-graph.mjs';

/** The meta element's name; the app reads the same. */
export const META_NAME = 'first-screen-modules';

/** @param {string} outputPath the build's folder (holding stats.json and browser/) */
export function nameStartModules(outputPath) {
  const graph = ScriptGraph.read(outputPath);
  const initial = graph.staticClosure([graph.main]);
  /** The modules of `entries` and their static imports that are not fetched already. */
  const beyond = (/** @type {string[]} */ entries, /** @type {Set<string>} */ fetched) =>
    [...graph.staticClosure(entries.map((entry) => graph.holderOf(entry)))].filter(
      (file) => !fetched.has(file),
    );

  const app = beyond([APP_START], initial);
  const started = new Set([...initial, ...app]);
  /** @type {Record<string, string[]>} */
  const modules = {};
  for (const [kind, { firstScreen }] of Object.entries(TEMPLATE_KINDS)) {
    modules[kind] = beyond(firstScreen, started);
  }

  const indexFile = join(outputPath, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`name="${META_NAME}"`)) throw new Error(`${indexFile} names them already`);
  const mainScript = html.match(/<script src="[^"]+" type="module"><\/script>/)?.[0];
  if (!mainScript) throw new Error(`${indexFile} loads no main module`);
  // after main's script: on a connection-limited network main comes first and starts at once
  const preloads = app.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const content = JSON.stringify(modules).replaceAll('"', '&quot;');
  const meta = `<meta name="${META_NAME}" content="${content}">`;
  writeFileSync(
    indexFile,
    html.replace('</head>', `${meta}</head>`).replace(mainScript, `${mainScript}${preloads}`),
  );
}
