import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** What the app's first screen shows: each category's name and picture. */
export interface ShownCategory {
  readonly name: string;
  readonly picture: string;
}

/**
 * Serves, on loopback, a plain HTML page holding the same names and pictures as the app's first
 * screen: the reference the app is measured against. Compressed and revalidated as the app's
 * index.html is.
 */
export async function serveStaticPage(
  categories: readonly ShownCategory[],
): Promise<{ url: string; close(): Promise<void> }> {
  const escape = (text: string) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title>
<style>body{margin:0;font-family:sans-serif}img{display:block;width:100%}p{margin:8px 16px 16px;font-weight:700}</style>
</head><body>${categories
    .map((c) => `<img src="${escape(c.picture)}" alt=""><p>${escape(c.name)}</p>`)
    .join('')}</body></html>`;
  const body = gzipSync(html);
  const server = createServer((request, response) => {
    if (request.url !== '/') {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'cache-control': 'no-cache',
      })
      .end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
