import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { notFound } from '../http/errors.ts';
import { ownEntry } from '../http/own-entry.ts';
import type { RouteContext } from '../route-context.ts';

/** The folder the backend names as `pdfViewerFolder`. */
export const PDF_VIEWER_FOLDER = '/pdfviewer';

const OWN_FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'pdf-viewer');
const LIBRARY = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/**
 * The folders of the viewer, as the standard viewer layout has them: the page and its components
 * in "web", the library in "build", and what the library loads on demand. The legacy build runs
 * in older phone web views too.
 */
const FOLDERS: Record<string, readonly string[]> = {
  web: [OWN_FILES, join(LIBRARY, 'legacy', 'web')],
  'web/images': [join(LIBRARY, 'legacy', 'web', 'images')],
  build: [join(LIBRARY, 'legacy', 'build')],
  cmaps: [join(LIBRARY, 'cmaps')],
  standard_fonts: [join(LIBRARY, 'standard_fonts')],
  wasm: [join(LIBRARY, 'wasm')],
  iccs: [join(LIBRARY, 'iccs')],
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.icc': 'application/vnd.iccprofile',
  '.map': 'application/json; charset=utf-8',
};

/** A plain file name with one of the known extensions; nothing that could leave the folder. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/**
 * The viewer page may open documents of any web origin (the owners' files live elsewhere too), but
 * runs nothing but its own scripts, and may be framed by any app.
 */
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  'connect-src http: https: blob:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

async function readFirst(folders: readonly string[], name: string): Promise<Buffer | null> {
  for (const folder of folders) {
    try {
      return await readFile(join(folder, name));
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** The hosted PDF viewer page under "/pdfviewer/". */
const pdfViewerRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  app.get<{ Params: { '*': string } }>(`${PDF_VIEWER_FOLDER}/*`, async (request, reply) => {
    const path = request.params['*'];
    const slash = path.lastIndexOf('/');
    const folder = ownEntry(FOLDERS, path.slice(0, Math.max(slash, 0)));
    const name = path.slice(slash + 1);
    const extension = name.slice(name.lastIndexOf('.'));
    const type = ownEntry(TYPES, extension);
    if (!folder || !FILE_NAME.test(name) || name.includes('..') || !type) {
      throw notFound(`No file "${path}" in the document viewer`);
    }
    const body = await readFirst(folder, name);
    if (!body) throw notFound(`No file "${path}" in the document viewer`);
    reply.type(type);
    if (name === 'viewer.html') {
      reply.header('content-security-policy', PAGE_POLICY).header('cache-control', 'no-cache');
    } else {
      reply.header('cache-control', 'public, max-age=3600');
    }
    return reply.send(body);
  });
};

export default pdfViewerRoutes;
