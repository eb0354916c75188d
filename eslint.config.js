// @ts-check
import angular from 'angular-eslint';
import rxjs from 'eslint-plugin-rxjs-x';
import tseslint from 'typescript-eslint';
import path from 'node:path';
import ts from 'typescript';
import boundaries from './tools/eslint/feature-boundaries.js';

/** The path aliases of tsconfig.json ("@app/*": ["src/app/*"]) as prefixes and folders. */
function pathAliases() {
  // Found from this file's folder, so the aliases do not depend on where the linter is started.
  const file = path.join(import.meta.dirname, 'tsconfig.json');
  // TypeScript's reader accepts the comments and trailing commas a tsconfig may hold, which
  // JSON.parse would reject. It reads this one file without following "extends", so only paths
  // written here count.
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  // With no paths set, the result is an empty object and the boundaries rule gets no aliases.
  const paths = config?.compilerOptions?.paths ?? {};
  return Object.fromEntries(
    Object.entries(paths).map(([alias, [folder]]) => [
      alias.replace(/\*$/, ''),
      folder.replace(/\*$/, ''),
    ]),
  );
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      '.data/**',
      '.cache/**',
      'e2e/screenshots/**',
      'out-tsc/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      rxjs.configs.recommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.mjs',
      'tools/eslint/**/*.js',
      'tools/*.ts',
      'src/worker/*.js',
    ],
    extends: [...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // scripts the service worker imports: what they declare at the top is app-worker.js's to call
    files: ['src/worker/*.js'],
    ignores: ['src/worker/app-worker.js'],
    languageOptions: { sourceType: 'script' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', vars: 'local' }],
    },
  },
  {
    // node:test's describe/it return promises that the runner itself awaits.
    files: ['server/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // Layers, from the ground up: the commons, the shell, the features. Features use the shell and
    // the commons, never each other; the shell loads a feature only through its entry files; the
    // commons import neither. Static imports and import() alike.
    files: ['src/**/*.ts'],
    plugins: { local: boundaries },
    rules: {
      'local/feature-boundaries': [
        'error',
        {
          root: import.meta.dirname,
          features: ['content', 'questions', 'crm', 'chat'],
          commons: ['commons'],
          areaEntries: 'app/areas',
          publicEntries: { questions: ['content/public-api'] },
          aliases: pathAliases(),
        },
      ],
    },
  },
);
