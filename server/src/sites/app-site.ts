import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join, relative } from 'node:path';
import { defaultBusySettings, installBusyGuard, type BusySettings } from '../http/busy-guard.ts';
import { connectionOptions, type ConnectionTimeouts } from '../http/connections.ts';
import type { SiteConfig } from './site-config.ts';
import { canonicalSitePath } from './site-path.ts';
import { siteHeaders, webOrigin } from './site-policy.ts';
import { fillManifest, type ManifestTexts } from './site-manifest.ts';

export interface AppSiteOptions {
  /** The built app (the folder holding index.html); absolute. */
  distDir: string;
  /** This site's own configuration file, served as "/assets/zivrano.json". */
  configFile: string;
  /** Origins of the platform's dashboard, which frames the app as a preview ("https://host"). */
  dashboardOrigins?: readonly string[];
  timeouts?: ConnectionTimeouts;
  /** This app's name and description for its web-app manifest; without them it is served as built. */
  manifest?: ManifestTexts;
  logger?: FastifyServerOptions['logger'];
  /** When the site answers 503 (the process near its file limit); `false` for never. */
  busy?: BusySettings | false;
}

/** Files the browser must check on every load so that a new build or configuration shows. */
const ALWAYS_REVALIDATE = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.json',
  'manifest.webmanifest',
]);

/**
 * The build puts a content hash in these names ("main-AB12CD34.js", "chunk-Dl_3bWSB.js",
 * "styles-GSHK3FB2.css"; fonts too, should a style sheet bring one), so they never change.
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?)$/;

/** What the build writes beside a file: its brotli and gzip forms (see scripts/build/). */
const COMPRESSED_FORM = /\.(?:br|gz)$/;

/**
 * Files a page loads into itself. The security and referrer policies govern the document or
 * worker they arrive with, so these travel without them (about 750 bytes less on each of the
 * first screen's files; what a script or style sheet fetches itself then follows the document's
 * referrer policy); a worker's script keeps them, since the policies of a worker are its
 * script's.
 */
const SUBRESOURCE_TYPE =
  /^(?:text\/css|font\/|image\/|application\/(?:json|manifest\+json)|(?:text|application)\/javascript)/;
const WORKER_SCRIPT = /worker[^/]*\.js$/;

/**
 * The last path segment has an extension: a request for a file, not for an app route. A segment
 * holding an encoded character is a route value (the shop carries a picture URL), not a file.
 */
const LOOKS_LIKE_FILE = /\/[^/%]*\.[A-Za-z0-9]{1,8}$/;

/** How long a browser may keep a file of the build (or its compressed form) without asking. */
export function cacheControlFor(file: string): string {
  const name = basename(file).replace(COMPRESSED_FORM, '');
  if (ALWAYS_REVALIDATE.has(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * One demo app's web origin: the built app at "/", its own configuration, and the app's
 * client-side routes answered with index.html.
 */
export async function buildAppSite(options: AppSiteOptions): Promise<FastifyInstance> {
  const headers = siteHeaders(readConfig(options.configFile), dashboardOrigins(options));
  const subresourceHeaders: Partial<typeof headers> = { ...headers };
  delete subresourceHeaders['content-security-policy'];
  delete subresourceHeaders['referrer-policy'];
  const site = Fastify({
    ...connectionOptions(options.timeouts),
    logger: options.logger ?? false,
    rewriteUrl: (request) => canonicalSitePath(request.url ?? '/'),
  });
  const indexFile = join(options.distDir, 'index.html');
  installBusyGuard(
    site,
    options.busy === false ? undefined : (options.busy ?? defaultBusySettings()),
  );

  site.addHook('onSend', async (request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const path = request.url.split('?')[0] ?? '/';
    const subresource = SUBRESOURCE_TYPE.test(type) && !WORKER_SCRIPT.test(path);
    reply.headers(subresource ? subresourceHeaders : headers);
    // a file that never changes is never revalidated: its validators would only cost bytes
    if (String(reply.getHeader('cache-control')).includes('immutable')) {
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
    }
  });

  await site.register(fastifyStatic, {
    root: options.distDir,
    index: false,
    wildcard: true,
    cacheControl: false,
    // the app's files are fetched whole; none is large enough to resume or seek in
    acceptRanges: false,
    // the build's .br and .gz forms, for a browser that takes them
    preCompressed: true,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
      res.setHeader('vary', 'accept-encoding');
    },
  });

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(indexFile)) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          `The app is not built yet: there is no index.html in ${relative(process.cwd(), options.distDir) || '.'}.\n` +
            'Build it (npm run build) and reload this page.\n',
        );
    }
    return reply.sendFile('index.html');
  };

  site.get('/', (_request, reply) => sendIndex(reply));

  site.get('/assets/zivrano.json', async (_request, reply) => {
    const config = await readFile(options.configFile);
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(config);
  });

  const texts = options.manifest;
  if (texts) {
    site.get('/manifest.json', async (_request, reply) => {
      const shipped = await readFile(join(options.distDir, 'manifest.json'), 'utf8').catch(
        () => null,
      );
      if (shipped === null) {
        return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n');
      }
      return reply
        .type('application/manifest+json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(fillManifest(shipped, texts));
    });
  }

  site.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !LOOKS_LIKE_FILE.test(path)) {
      return sendIndex(reply);
    }
    // the path is the client's text: echoing it would let a link put words on this origin's page
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n');
  });

  return site;
}

/** The configuration as far as it can be read; the app itself reports a broken one. */
function readConfig(file: string): Partial<SiteConfig> | null {
  try {
    const config: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof config === 'object' ? (config as Partial<SiteConfig>) : null;
  } catch {
    return null;
  }
}

function dashboardOrigins(options: AppSiteOptions): string[] {
  return (options.dashboardOrigins ?? []).map((origin) => {
    if (webOrigin(origin)?.toLowerCase() !== origin.replace(/\/+$/, '').toLowerCase()) {
      throw new Error(
        `A dashboard origin is an http(s) origin such as https://host, not "${origin}"`,
      );
    }
    return webOrigin(origin)!;
  });
}
