// The built scripts as the build's statistics (stats.json) describe them: which sources each
// holds and which scripts it imports, statically or with import().
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ path: string, kind: string }} Import
 * @typedef {{ bytes: number, imports: Import[], inputs: Record<string, { bytesInOutput: number }>, exports?: string[], entryPoint?: string }} Output
 * @typedef {{ inputs: Record<string, unknown>, outputs: Record<string, Output> }} Stats
 */

/** The source of the app's entry module. */
export const MAIN_SOURCE = 'src/main.ts';

export class ScriptGraph {
  /**
   * @param {Stats} stats
   */
  constructor(stats) {
    this.stats = stats;
    /** @type {Map<string, Output>} the served scripts by file name */
    this.scripts = new Map(
      Object.entries(stats.outputs)
        .filter(([file]) => file.endsWith('.js'))
        .map(([file, output]) => [fileName(file), output]),
    );
    const main = [...this.scripts].find(([, output]) => output.entryPoint === MAIN_SOURCE)?.[0];
    if (!main) throw new Error('the build has no main module');
    /** The entry script, which index.html loads. */
    this.main = main;
  }

  /** @param {string} outputPath the build's folder (holding stats.json) */
  static read(outputPath) {
    return new ScriptGraph(JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')));
  }

  /** @param {string} source @returns {string} the script that holds a source module */
  holderOf(source) {
    const found = [...this.scripts].find(([, output]) => source in output.inputs);
    if (!found) throw new Error(`no built script holds ${source}`);
    return found[0];
  }

  /**
   * The scripts and everything they import statically, in the order a browser meets them.
   * @param {string[]} roots
   * @returns {Set<string>}
   */
  staticClosure(roots) {
    const seen = new Set();
    const visit = (/** @type {string} */ file) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const imported of this.scripts.get(file)?.imports ?? []) {
        if (imported.kind === 'import-statement') visit(fileName(imported.path));
      }
    };
    roots.forEach(visit);
    return seen;
  }

  /** @returns {Set<string>} main and every script loaded with import() */
  entries() {
    const entries = new Set([this.main]);
    for (const output of this.scripts.values()) {
      for (const imported of output.imports) {
        if (imported.kind === 'dynamic-import') entries.add(fileName(imported.path));
      }
    }
    return entries;
  }
}

/** @param {string} path @returns {string} the file's name in the served folder */
export function fileName(path) {
  return path.replace(/^.*\//, '');
}
