// Bundles the built scripts again so that an app starts on a few files instead of dozens:
// - "shell": Angular and the shell (what main.ts loads with import()), with whatever the first
//   screen of every template kind needs;
// - per template kind, one chunk with its first screen's modules that only that kind's code
//   uses, so that no app downloads another kind's code;
// - every other module split as before, by the set of screens that need it, so that each lazy
//   screen stays lazy.
// Angular's chunk optimizer splits by the set of import() entries that reach a module, which
// cuts the shell into many small files shared with the lazy screens; each costs a request and
// its headers before the first screen.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { APP_START, TEMPLATE_KINDS } from './first-screens.mjs';
import { MAIN_SOURCE, ScriptGraph } from './script-graph.mjs';

/** @typedef {import('./script-graph.mjs').Output} Output */

/** The shell's group, taken before every template kind's own. */
export const SHELL_GROUP = 'shell';

/**
 * @param {string} outputPath the build's folder (holding stats.json and browser/)
 * @returns {Promise<{ before: number, after: number } | null>} the number of scripts before and
 *   after, or null for a build with source maps (a development build), left as Angular wrote it
 */
export async function regroupChunks(outputPath) {
  const browserDir = join(outputPath, 'browser');
  const graph = ScriptGraph.read(outputPath);
  if (existsSync(join(browserDir, `${graph.main}.map`))) return null;
  const groups = chunkGroups(graph);
  const groupTest = (/** @type {string} */ group) => (/** @type {string} */ id) =>
    groups.get(id) === group;

  const bundle = await rolldown({
    input: graph.main,
    // main exports nothing of its own; what the other chunks take from it they get regardless
    preserveEntrySignatures: false,
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return graph.scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          return readFileSync(join(browserDir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // Angular's output, minified already; joining it gives its top-level names a suffix
      // against clashes ("n$1$1"), which mangling shortens again: 4 KB less as brotli
      minify: { mangle: true, compress: false },
      plugins: [inlineRuntimeHelper()],
      entryFileNames: 'main-[hash].js',
      // an automatic chunk is named after its first module, an old chunk: "chunk" again
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Za-z0-9_-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // each group is whole already, short of main and the shell, which it must not take in
        includeDependenciesRecursively: false,
        groups: [
          { name: SHELL_GROUP, test: groupTest(SHELL_GROUP), priority: 2 },
          ...Object.keys(TEMPLATE_KINDS).map((kind) => ({
            name: kind,
            test: groupTest(kind),
            priority: 1,
          })),
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  const chunks = output.filter((file) => file.type === 'chunk');
  const newMain = chunks.find((chunk) => chunk.isEntry)?.fileName;
  if (!newMain) throw new Error('the regrouped build has no main module');
  const cycle = importCycle(chunks);
  // chunks importing each other may run a module before what it imports
  if (cycle) throw new Error(`the regrouped scripts import each other: ${cycle.join(' → ')}`);
  for (const file of graph.scripts.keys()) rmSync(join(browserDir, file));
  for (const chunk of chunks) writeFileSync(join(browserDir, chunk.fileName), chunk.code);
  loadMainFrom(join(browserDir, 'index.html'), graph, newMain);
  writeFileSync(
    join(outputPath, 'stats.json'),
    JSON.stringify(regroupedStats(graph, chunks), null, 2),
  );
  return { before: graph.scripts.size, after: chunks.length };
}

/**
 * Which group each built script joins: the shell's closure and the first-screen scripts every
 * kind needs go to the shell; a kind's first-screen scripts that only that kind's screens need go
 * to that kind's group; all else is left to the automatic split.
 * @param {ScriptGraph} graph
 * @returns {Map<string, string>}
 */
export function chunkGroups(graph) {
  const initial = graph.staticClosure([graph.main]);
  const beyond = (/** @type {Set<string>} */ files, /** @type {Set<string>} */ taken) =>
    new Set([...files].filter((file) => !taken.has(file)));
  const shell = beyond(graph.staticClosure([graph.holderOf(APP_START)]), initial);
  const started = new Set([...initial, ...shell]);
  const kinds = Object.entries(TEMPLATE_KINDS);
  const firstScreens = kinds.map(([kind, { firstScreen }]) => ({
    kind,
    files: beyond(
      graph.staticClosure(firstScreen.map((source) => graph.holderOf(source))),
      started,
    ),
  }));
  /** @param {string} file @returns {string | null} the one kind whose areas hold its sources */
  const kindOf = (file) => {
    // a library the automatic split put in a script is there for that script's own sources
    const sources = Object.keys(graph.scripts.get(file)?.inputs ?? {}).filter((source) =>
      source.startsWith('src/'),
    );
    const owners = kinds.filter(([, { areas }]) =>
      sources.every((source) => areas.some((area) => source.startsWith(area))),
    );
    return sources.length > 0 && owners.length === 1 ? owners[0][0] : null;
  };
  const needers = neededBy(graph);

  /** @type {Map<string, string>} */
  const groups = new Map([...shell].map((file) => [file, SHELL_GROUP]));
  for (const file of graph.scripts.keys()) {
    if (started.has(file)) continue;
    const needing = firstScreens.filter(({ files }) => files.has(file)).map(({ kind }) => kind);
    if (needing.length === kinds.length) {
      groups.set(file, SHELL_GROUP);
      continue;
    }
    if (needing.length !== 1) continue;
    const needingKinds = new Set([...(needers.get(file) ?? [])].map(kindOf));
    if (needingKinds.size === 1 && needingKinds.has(needing[0])) groups.set(file, needing[0]);
  }
  return groups;
}

/**
 * Per script, the entries (main and every script loaded with import()) that cannot run without
 * it: those whose static closure holds it.
 * @param {ScriptGraph} graph
 */
function neededBy(graph) {
  /** @type {Map<string, Set<string>>} */
  const needers = new Map();
  for (const entry of graph.entries()) {
    for (const file of graph.staticClosure([entry])) {
      needers.set(file, (needers.get(file) ?? new Set()).add(entry));
    }
  }
  return needers;
}

/**
 * A script loaded with import() that shares its chunk with other modules is reached through a
 * namespace object, built by a helper of rolldown's runtime, which rolldown puts in a chunk of
 * its own: one more request before the first screen. Each chunk that uses it gets a copy instead
 * (under 200 bytes).
 * @returns {import('rolldown').Plugin}
 */
function inlineRuntimeHelper() {
  const RUNTIME_IMPORT = /import\s*\{([^}]*)\}\s*from\s*"\.\/rolldown-runtime-[^"]*";?/;
  /** @param {string} name */
  const exportAll = (name) =>
    [
      `var ${name} = (all, noSymbols) => {`,
      '  let target = {};',
      '  for (var name in all) Object.defineProperty(target, name, { get: all[name], enumerable: true });',
      "  if (!noSymbols) Object.defineProperty(target, Symbol.toStringTag, { value: 'Module' });",
      '  return target;',
      '};',
    ].join('\n');
  return {
    name: 'inline-runtime-helper',
    renderChunk(code) {
      const found = code.match(RUNTIME_IMPORT);
      if (!found) return null;
      // "t as __exportAll": the local name tells the helper
      const locals = found[1].split(',').map((binding) =>
        binding
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      );
      if (locals.some((local) => !local?.startsWith('__exportAll'))) {
        throw new Error(`the regrouped scripts use runtime helpers not known here: ${found[1]}`);
      }
      return {
        code: code.replace(found[0], locals.map((local) => exportAll(String(local))).join('\n')),
        map: null,
      };
    },
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.name === 'rolldown-runtime') delete bundle[file];
      }
    },
  };
}

/**
 * @param {import('rolldown').OutputChunk[]} chunks
 * @returns {string[] | null} chunks that import themselves through static imports, if any do
 */
function importCycle(chunks) {
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  /** @type {Map<string, 'open' | 'done'>} */
  const state = new Map();
  /** @param {string[]} path @returns {string[] | null} */
  const visit = (path) => {
    const file = path[path.length - 1];
    if (state.get(file) === 'done') return null;
    if (state.get(file) === 'open') return path.slice(path.indexOf(file));
    state.set(file, 'open');
    for (const next of imports.get(file) ?? []) {
      const cycle = visit([...path, next]);
      if (cycle) return cycle;
    }
    state.set(file, 'done');
    return null;
  };
  for (const chunk of chunks) {
    const cycle = visit([chunk.fileName]);
    if (cycle) return cycle;
  }
  return null;
}

/**
 * Points index.html at the new main; it must name no other script of the old build.
 * @param {string} indexFile
 * @param {ScriptGraph} graph the old scripts
 * @param {string} newMain
 */
function loadMainFrom(indexFile, graph, newMain) {
  const script = (/** @type {string} */ file) => `<script src="${file}" type="module"></script>`;
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(script(graph.main)))
    throw new Error(`${indexFile} does not load ${graph.main}`);
  const regrouped = html.replace(script(graph.main), script(newMain));
  const stale = [...graph.scripts.keys()].filter((file) => regrouped.includes(file));
  if (stale.length > 0) throw new Error(`${indexFile} names replaced scripts: ${stale.join(', ')}`);
  writeFileSync(indexFile, regrouped);
}

/**
 * The build's statistics with the regrouped scripts in place of the old: each chunk holds the
 * sources of the old scripts joined into it.
 * @param {ScriptGraph} graph the old scripts
 * @param {import('rolldown').OutputChunk[]} chunks
 * @returns {import('./script-graph.mjs').Stats}
 */
function regroupedStats(graph, chunks) {
  const written = new Set(chunks.map((chunk) => chunk.fileName));
  const outputs = Object.fromEntries(
    Object.entries(graph.stats.outputs).filter(([file]) => !graph.scripts.has(file)),
  );
  for (const chunk of chunks) {
    /** @type {Output['inputs']} */
    const inputs = {};
    for (const [id, rendered] of Object.entries(chunk.modules)) {
      const old = graph.scripts.get(id);
      if (!old) continue;
      const total = Object.values(old.inputs).reduce((sum, input) => sum + input.bytesInOutput, 0);
      for (const [source, input] of Object.entries(old.inputs)) {
        const share = total > 0 ? input.bytesInOutput / total : 0;
        inputs[source] = {
          bytesInOutput:
            (inputs[source]?.bytesInOutput ?? 0) + Math.floor(rendered.renderedLength * share),
        };
      }
    }
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports
          .filter((path) => written.has(path))
          .map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(chunk.isEntry ? { entryPoint: MAIN_SOURCE } : {}),
    };
  }
  return { ...graph.stats, outputs };
}
