// Names in index.html the modules the app starts with, so that the browser fetches them all at
// once instead of one import level after another:
// - Angular and the shell (src/app/app-start.ts and what it imports), which main.ts loads with
//   import() once the configuration is read: module preloads, fetched from the start;
// - each template kind's first-screen modules beyond those, in a meta element that the app reads
//   once the configuration names the template (src/app/routing/first-screen-modules.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The module main.ts loads to build the app. */
const APP_START = 'src/app/app-start.ts';

/** The meta element's name; the app reads the same. */
export const META_NAME = 'first-screen-modules';

/**
 * Source modules each template kind fetches before its first screen shows: its routes entry,
 * and the header's part of an account area.
 */
const FIRST_SCREEN_ENTRIES = {
  content: ['src/content/content.routes.ts'],
  crm: [
    'src/crm/crm.routes.ts',
    'src/crm/crm-header.ts',
    'src/app/header/area-header/area-header-loader.ts',
  ],
  chat: [
    'src/chat/chat.routes.ts',
    'src/chat/chat-header.ts',
    'src/app/header/area-header/area-header-loader.ts',
  ],
};

/**
 * @typedef {{ imports?: { path: string, kind: string }[], inputs?: Record<string, unknown>, entryPoint?: string }} Output
 */

/** @param {string} outputPath the build's folder (holding stats.json and browser/) */
export function nameStartModules(outputPath) {
  /** @type {{ outputs: Record<string, Output> }} */
  const stats = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8'));
  const outputs = new Map(
    Object.entries(stats.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, output]) => [fileName(file), output]),
  );
  const main = [...outputs].find(([, output]) => output.entryPoint === 'src/main.ts')?.[0];
  if (!main) throw new Error('the build has no main module');
  const initial = staticClosure([main], outputs);
  /** The modules of `entries` and their static imports that are not fetched already. */
  const beyond = (/** @type {string[]} */ entries, /** @type {Set<string>} */ fetched) =>
    [...staticClosure(entries.map(builtModuleOf), outputs)].filter((file) => !fetched.has(file));
  const builtModuleOf = (/** @type {string} */ entry) => {
    const found = [...outputs].find(([, output]) => entry in (output.inputs ?? {}));
    if (!found) throw new Error(`no built module holds ${entry}`);
    return found[0];
  };

  const app = beyond([APP_START], initial);
  const started = new Set([...initial, ...app]);
  /** @type {Record<string, string[]>} */
  const modules = {};
  for (const [kind, entries] of Object.entries(FIRST_SCREEN_ENTRIES)) {
    modules[kind] = beyond(entries, started);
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

/** @param {string} path @returns {string} the file's name in the served folder */
function fileName(path) {
  return path.replace(/^.*\//, '');
}

/**
 * The modules and everything they import statically, in the order a browser would meet them.
 * @param {string[]} roots
 * @param {Map<string, Output>} outputs
 */
function staticClosure(roots, outputs) {
  const seen = new Set();
  const visit = (/** @type {string} */ file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of outputs.get(file)?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(fileName(imported.path));
    }
  };
  roots.forEach(visit);
  return seen;
}
