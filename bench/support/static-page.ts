import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** What the app's first screen shows: each category's name and picture. */
export interface ShownCategory {
  readonly name: string;
  readonly picture: string;
}

/** A reference page on loopback, with what it serves beside it. */
export interface ServedPage {
  readonly url: string;
  close(): Promise<void>;
}

/** One file a reference page serves: its type and text, and how long a browser may keep it. */
export interface ServedFile {
  readonly type: string;
  readonly body: string;
  /** Revalidated at each visit, as the app's index.html is, unless the file is immutable. */
  readonly immutable?: boolean;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}

/**
 * Serves, on loopback, a plain HTML page holding the same names and pictures as the app's first
 * screen: the reference the app is measured against. Compressed and revalidated as the app's
 * index.html is.
 */
export function serveStaticPage(categories: readonly ShownCategory[]): Promise<ServedPage> {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title>
<style>body{margin:0;font-family:sans-serif}img{display:block;width:100%}p{margin:8px 16px 16px;font-weight:700}</style>
</head><body>${categories
    .map((c) => `<img src="${escapeHtml(c.picture)}" alt=""><p>${escapeHtml(c.name)}</p>`)
    .join('')}</body></html>`;
  return serveFiles({ '/': { type: 'text/html; charset=utf-8', body: html } });
}

/** Serves these files (by path) gzipped, and answers anything else with 404. */
export async function serveFiles(files: Readonly<Record<string, ServedFile>>): Promise<ServedPage> {
  const bodies = new Map(Object.entries(files).map(([path, file]) => [path, gzipSync(file.body)]));
  const server = createServer((request, response) => {
    const file = files[request.url ?? ''];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, {
        'content-type': file.type,
        'content-encoding': 'gzip',
        'cache-control': file.immutable ? 'max-age=31536000, immutable' : 'no-cache',
      })
      .end(bodies.get(request.url ?? ''));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
