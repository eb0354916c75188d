// Names in index.html the modules each area's first screen needs beyond the initial ones, so that
// the app can start fetching them all at once as soon as its configuration names the template
// (src/app/routing/first-screen-modules.ts reads them).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
export function nameFirstScreenModules(outputPath) {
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

  /** @type {Record<string, string[]>} */
  const modules = {};
  for (const [kind, entries] of Object.entries(FIRST_SCREEN_ENTRIES)) {
    const roots = entries.map((entry) => {
      const found = [...outputs].find(([, output]) => entry in (output.inputs ?? {}));
      if (!found) throw new Error(`no built module holds ${entry}`);
      return found[0];
    });
    modules[kind] = [...staticClosure(roots, outputs)].filter((file) => !initial.has(file));
  }

  const indexFile = join(outputPath, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const content = JSON.stringify(modules).replaceAll('"', '&quot;');
  const meta = `<meta name="${META_NAME}" content="${content}">`;
  if (html.includes(`name="${META_NAME}"`)) throw new Error(`${indexFile} already names them`);
  writeFileSync(indexFile, html.replace('</head>', `${meta}</head>`));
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
