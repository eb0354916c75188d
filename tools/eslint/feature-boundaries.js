// @ts-check
// An ESLint rule that keeps the areas of src/ apart. It resolves every import, static or
// dynamic, relative or through a path alias, to the area it lands in:
// - a feature area (content, questions, crm, chat) imports its own files, the shell and the
//   commons, and of another feature only the public entries it is granted;
// - the shell (everything else in src/) reaches a feature only through the feature's entry files
//   at its top (`crm/crm.routes.ts`, `crm/crm-header.ts`), and only with import(), so that the
//   feature stays out of the first download; the exceptions are a feature's head start
//   (`content/content.head-start.ts`), the first reads of its first screen, and its early paint
//   (`content/content.early-paint.ts`), that screen drawn from those reads, which main.ts runs
//   before Angular has arrived and so imports statically; with `areaEntries`, only the files of
//   that one folder of the shell (`app/areas/`) name the features at all;
// - the commons (`commons/`) lie below the shell: they import only each other, never the shell
//   nor a feature, so that whatever they need of the app (an address, a token) comes from
//   their caller;
// - src/testing/ holds test helpers, which only tests and an area's own test helpers (its
//   `testing/` folder) import.
// An import into another area that a path alias covers is written with the alias
// (`@app/state/data.service`, not `../../app/state/data.service`); --fix rewrites it.
import path from 'node:path';

/**
 * The entry files of feature `area` that the shell may load: routes and header menu.
 * @param {string} area
 */
const entryPattern = (area) =>
  new RegExp(`^${area}/${area}(\\.routes|[.-]header|\\.head-start|\\.early-paint)$`);

/**
 * The entry files of feature `area` that the shell imports statically: its head start and early
 * paint, which hold no Angular and nothing of the feature's screens (main's size budget keeps
 * them small).
 * @param {string} area
 */
const headStartPattern = (area) => new RegExp(`^${area}/${area}\\.(head-start|early-paint)$`);

/**
 * @typedef {object} Options
 * @property {string} root The project folder, which holds `src/`.
 * @property {string[]} features The feature areas, by folder name under src/.
 * @property {string[]} [commons] The folders under src/ below the shell, which import only each
 *   other (and test helpers, in tests).
 * @property {string} [areaEntries] The one folder under src/ (`app/areas`) whose files alone, in
 *   the shell, name the features' entries.
 * @property {Record<string, string[]>} [publicEntries] Per feature, the files of other features it
 *   may import, as `area/file` without extension.
 * @property {Record<string, string>} [aliases] Import prefixes and the project folders they stand
 *   for, e.g. `{ '@app/': 'src/app/' }`.
 */

/** @type {import('eslint').Rule.RuleModule} */
export const featureBoundaries = {
  meta: {
    type: 'problem',
    fixable: 'code',
    docs: {
      description:
        'Keeps the feature areas apart, the shell to their entry files and the commons below both.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          features: { type: 'array', items: { type: 'string' } },
          commons: { type: 'array', items: { type: 'string' } },
          areaEntries: { type: 'string' },
          publicEntries: { type: 'object', additionalProperties: { type: 'array' } },
          aliases: { type: 'object', additionalProperties: { type: 'string' } },
        },
        required: ['root', 'features'],
        additionalProperties: false,
      },
    ],
    messages: {
      otherFeature:
        'The {{from}} area may not import {{target}}: features use the shell and the commons, not each other.',
      commonsUp:
        'The {{from}} folder lies below the shell and the features and may not import {{target}}: take what it needs from its caller.',
      notPublic: 'The {{from}} area may not import {{target}}; take it from {{entries}}.',
      notEntry:
        'The shell reaches the {{area}} area only through its entry files ({{area}}/{{area}}.routes.ts, a header entry or its head start), not {{target}}.',
      outsideAreas:
        'Only {{folder}}/ names the features in the shell: take what {{target}} gives from there.',
      staticEntry:
        'Load {{target}} with import(): a static import puts the {{area}} area into every app.',
      testing:
        'src/testing/ holds test helpers: only *.test.ts files and test helpers in a testing/ folder import it.',
      unknownSource: 'import() needs a literal path, so that the area it loads can be checked.',
      useAlias: "Import another area through its alias: '{{alias}}'.",
    },
  },
  create(context) {
    /** @type {Options} */
    const options = context.options[0];
    const src = path.join(options.root, 'src');
    const features = new Set(options.features);
    const commons = new Set(options.commons ?? []);
    const aliases = Object.entries(options.aliases ?? {});
    const fromFile = path.resolve(context.filename);
    const from = areaOf(fromFile);
    if (from === undefined) return {};
    const inAreaEntries =
      options.areaEntries !== undefined &&
      !path.relative(path.join(src, options.areaEntries), fromFile).startsWith('..');
    const isTest =
      fromFile.endsWith('.test.ts') ||
      path.relative(src, fromFile).split(path.sep).includes('testing');

    /**
     * The area folder of an absolute path under src/ ('' for the files at its top).
     * @param {string} file
     * @returns {string | undefined}
     */
    function areaOf(file) {
      const relative = path.relative(src, file);
      if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
      const parts = relative.split(path.sep);
      return parts.length > 1 ? (parts[0] ?? '') : '';
    }

    /**
     * The absolute path an import names, or undefined for a package.
     * @param {string} source
     */
    function resolve(source) {
      if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
      for (const [prefix, folder] of aliases) {
        if (source.startsWith(prefix)) {
          return path.resolve(options.root, folder, source.slice(prefix.length));
        }
      }
      return undefined;
    }

    /**
     * The aliased form of a relative import of `file`, when an alias covers it.
     * @param {string} source
     * @param {string} file
     */
    function aliasFor(source, file) {
      if (!source.startsWith('.')) return undefined;
      for (const [prefix, folder] of aliases) {
        const relative = path.relative(path.resolve(options.root, folder), file);
        if (!relative.startsWith('..') && !path.isAbsolute(relative)) {
          return prefix + relative.split(path.sep).join('/');
        }
      }
      return undefined;
    }

    /**
     * Reports a relative import of another area that an alias covers, with its rewrite.
     * @param {import('estree').Node} sourceNode
     * @param {string} source
     * @param {string} file
     */
    function preferAlias(sourceNode, source, file) {
      const alias = aliasFor(source, file);
      if (alias === undefined) return;
      const quote = context.sourceCode.getText(sourceNode)[0];
      context.report({
        node: sourceNode,
        messageId: 'useAlias',
        data: { alias },
        fix: (fixer) =>
          fixer.replaceText(sourceNode, `${quote}${alias}${quote === '`' ? '`' : quote}`),
      });
    }

    /**
     * @param {import('estree').Node} node
     * @param {import('estree').Node} sourceNode
     * @param {string} source
     * @param {{ dynamic: boolean, typeOnly: boolean }} how
     */
    function check(node, sourceNode, source, how) {
      const file = resolve(source);
      if (file === undefined) return;
      const area = areaOf(file);
      if (area === undefined || from === undefined || area === from) return;
      const target = path.relative(src, file).split(path.sep).join('/').replace(/\.ts$/, '');
      if (area === 'testing') {
        if (!isTest) context.report({ node, messageId: 'testing' });
        else preferAlias(sourceNode, source, file);
        return;
      }
      if (commons.has(from) && !commons.has(area)) {
        context.report({ node, messageId: 'commonsUp', data: { from, target } });
        return;
      }
      if (!features.has(area)) {
        preferAlias(sourceNode, source, file);
        return;
      }
      if (features.has(from)) {
        const granted = options.publicEntries?.[from]?.filter((entry) =>
          entry.startsWith(`${area}/`),
        );
        if (granted?.includes(target)) return;
        if (granted?.length) {
          const entries = granted.map((entry) => `${entry}.ts`).join(', ');
          context.report({ node, messageId: 'notPublic', data: { from, target, entries } });
        } else {
          context.report({ node, messageId: 'otherFeature', data: { from, target } });
        }
        return;
      }
      if (options.areaEntries !== undefined && !inAreaEntries) {
        const folder = options.areaEntries;
        context.report({ node, messageId: 'outsideAreas', data: { folder, target } });
      } else if (!entryPattern(area).test(target)) {
        context.report({ node, messageId: 'notEntry', data: { area, target } });
      } else if (!how.dynamic && !how.typeOnly && !headStartPattern(area).test(target)) {
        context.report({ node, messageId: 'staticEntry', data: { area, target } });
      }
    }

    /**
     * Checks an `import … from` or `export … from` declaration; typescript-eslint adds the
     * `importKind`/`exportKind` that say whether only types come in.
     * @param {any} node
     */
    function checkDeclaration(node) {
      if (!node.source) return;
      /** @param {any} part */
      const isType = (part) => part.importKind === 'type' || part.exportKind === 'type';
      const specifiers = node.specifiers ?? [];
      const typeOnly = isType(node) || (specifiers.length > 0 && specifiers.every(isType));
      check(node, node.source, String(node.source.value), { dynamic: false, typeOnly });
    }

    return {
      ImportDeclaration: checkDeclaration,
      ExportNamedDeclaration: checkDeclaration,
      ExportAllDeclaration: checkDeclaration,
      ImportExpression(node) {
        const source = node.source;
        if (source.type === 'Literal' && typeof source.value === 'string') {
          check(node, source, source.value, { dynamic: true, typeOnly: false });
        } else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
          const text = source.quasis[0]?.value.cooked ?? '';
          check(node, source, text, { dynamic: true, typeOnly: false });
        } else {
          context.report({ node, messageId: 'unknownSource' });
        }
      },
      /**
       * `import('…').Type` in a type position (a typescript-eslint node).
       * @param {any} node
       */
      TSImportType(node) {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal' && typeof literal.value === 'string') {
          check(node, literal, literal.value, { dynamic: false, typeOnly: true });
        }
      },
    };
  },
};

/** The rule as a plugin for a flat configuration. */
export default { rules: { 'feature-boundaries': featureBoundaries } };
