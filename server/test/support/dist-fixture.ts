import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const INDEX_HTML = '<!doctype html><html><body><app-root></app-root></body></html>';
export const MAIN_JS = 'console.log("main");';

/** Files the build also writes as brotli and gzip. */
const PRECOMPRESSED = ['index.html', 'main-AB12CD34.js'];

/** A stand-in for the built app, in a temporary folder, with a secret beside it. */
export function createDistFixture(): { root: string; distDir: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'app-site-'));
  const distDir = join(root, 'browser');
  const files: Record<string, string> = {
    'index.html': INDEX_HTML,
    'main-AB12CD34.js': MAIN_JS,
    'chunk-Dl_3bWSB.js': 'export const x = 1;',
    'app-worker.js': 'self.addEventListener("fetch", () => {});',
    'styles-ZX98YW76.css': 'body { margin: 0; }',
    'manifest.json': '{"name":"appName"}',
    'assets/icons/icon-72x72.png': 'not really a png',
    // the build ships a placeholder configuration; each site must answer its own instead
    'assets/zivrano.json': '{"name":"placeholder"}',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(distDir, name)), { recursive: true });
    writeFileSync(join(distDir, name), content);
  }
  for (const name of PRECOMPRESSED) {
    writeFileSync(join(distDir, `${name}.br`), brotliCompressSync(files[name]!));
    writeFileSync(join(distDir, `${name}.gz`), gzipSync(files[name]!));
  }
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  return { root, distDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}
