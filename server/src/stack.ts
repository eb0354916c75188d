import type { FastifyInstance } from 'fastify';
import { existsSync, rmSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, type AppOptions } from './app.ts';
import { buildChatServer } from './chat/chat-server.ts';
import { openDatabase, type Db } from './db/open-database.ts';
import {
  createConnectionCaps,
  defaultConnectionCaps,
  type ConnectionCaps,
} from './http/connection-caps.ts';
import { isLoopbackOrigin } from './http/cors-origins.ts';
import { createMemoryCountStore } from './limits/memory-count-store.ts';
import { seedDatabase } from './seed/index.ts';
import { DEMO_APPS, findDemoApp, type DemoApp } from './seed/demo-apps.ts';
import { loadOrCreateVapidKeys } from './push/vapid-keys.ts';
import { buildAppSite } from './sites/app-site.ts';
import { writeSiteConfig } from './sites/site-config.ts';
import { manifestTexts } from './sites/site-manifest.ts';

/** The repository root: two levels above this file. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.data');
export const DEFAULT_DIST_DIR = join(REPO_ROOT, 'dist', 'app', 'browser');
export const DEFAULT_API_PORT = 1339;
export const DEFAULT_APP_PORT = 4300;
export const DEFAULT_CHAT_PORT = 1340;

export interface StackOptions {
  /** Holds the database and the sites' configuration files; created when missing. */
  dataDir: string;
  /** Delete the database first, so the stack starts from freshly seeded demo data. */
  reset?: boolean;
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** Port of the backend; default 1339, 0 picks a free one. */
  apiPort?: number;
  /**
   * Port of the chat server (REST and realtime); by default the port after the backend's (1340
   * beside the default 1339), or a free one when that is taken or the backend's was picked free
   * (harnesses ask for free ports); 0 picks a free one.
   */
  chatPort?: number;
  /**
   * Port of the first demo app's site; default 4300. Each app keeps its place in `DEMO_APPS`
   * (Education 4300, News 4301, …) even when only some are served, so an app's address — and
   * the browser storage that belongs to it — stays the same between runs. 0 picks a free port
   * for every site.
   */
  appPort?: number;
  /** The built app; default dist/app/browser under the repository root. */
  distDir?: string;
  /** Templates of the demo apps to serve, letter case ignored; default all. */
  templates?: readonly string[];
  /** Log only errors. */
  quiet?: boolean;
  /** Overrides the stored lowest accepted native-app version. */
  compatibleApkVersion?: number;
  /**
   * Origins of the platform's dashboard, which may frame the apps as a preview; by default the
   * backend's, since this server stands in for the dashboard as well.
   */
  dashboardOrigins?: readonly string[];
  /** How often clients may post to the backend; see `buildApp`. */
  postingLimits?: AppOptions['postingLimits'];
  /** How often accounts may be tried and used, on both servers; see `AccountLimits`. */
  accountLimits?: AppOptions['accountLimits'];
  /**
   * TCP connections every server of the stack takes together; `defaultConnectionCaps()` (256
   * per address) by default.
   */
  connectionCaps?: Partial<ConnectionCaps>;
}

export interface ServedApp {
  template: string;
  appId: string;
  userId: string;
  name: string;
  /** What a visitor finds in the app. */
  shows: string;
  /** The app's site, e.g. "http://127.0.0.1:4300". */
  url: string;
}

export interface RunningStack {
  /** The backend, e.g. "http://127.0.0.1:1339". */
  apiUrl: string;
  /** The chat server, e.g. "http://127.0.0.1:1340": every chat app's `chatServer`. */
  chatUrl: string;
  apps: ServedApp[];
  /** Whether the built app was found; without it every site answers 503. */
  appBuilt: boolean;
  distDir: string;
  /** The open database, for harnesses that need to change stored data between steps. */
  db: Db;
  /** Stops every listener and closes the database. */
  close(): Promise<void>;
}

export const DATABASE_FILE = 'platform.sqlite';
/** Pictures uploaded to CRM customer records, beside the database. */
export const CRM_PICTURE_FOLDER = 'crm-pictures';
/** Pictures uploaded to the chat (profiles, chat windows), beside the database. */
export const CHAT_PICTURE_FOLDER = 'chat-pictures';

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = resolve(options.dataDir);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const firstAppPort = options.appPort ?? DEFAULT_APP_PORT;
  const served = pickApps(options.templates);
  const level = options.quiet ? 'error' : 'warn';

  const databaseFile = join(dataDir, DATABASE_FILE);
  const crmPictureDir = join(dataDir, CRM_PICTURE_FOLDER);
  const chatPictureDir = join(dataDir, CHAT_PICTURE_FOLDER);
  if (options.reset) {
    removeDatabase(databaseFile);
    // uploaded pictures belong to the records of the database just removed
    rmSync(crmPictureDir, { recursive: true, force: true });
    rmSync(chatPictureDir, { recursive: true, force: true });
  }
  const { db } = openDatabase(databaseFile);
  seedDatabase(db);
  const webPushKeys = loadOrCreateVapidKeys(dataDir);

  // the backend and the chat server count one client's requests together
  const counts = createMemoryCountStore();
  const connectionCaps = createConnectionCaps({
    ...defaultConnectionCaps(),
    ...options.connectionCaps,
  });
  const servers: FastifyInstance[] = [];
  const close = async () => {
    await Promise.allSettled(servers.map((server) => server.close()));
    db.close();
  };

  try {
    const api = await buildApp({
      db,
      logger: { level },
      compatibleApkVersion: options.compatibleApkVersion,
      crmPictureDir,
      webPushPublicKey: webPushKeys.publicKey,
      // a phone on the local network loads the sites from this machine's address
      allowOrigin: isLoopbackHost(host) ? isLoopbackOrigin : () => true,
      postingLimits: options.postingLimits,
      accountLimits: options.accountLimits,
      counts,
    });
    servers.push(api);
    connectionCaps.watch(api.server);
    const apiPort = await listen(api, host, options.apiPort ?? DEFAULT_API_PORT, 'backend');
    const origin = `http://${urlHost(host)}`;
    const dashboardOrigins = options.dashboardOrigins ?? [`${origin}:${apiPort}`];

    const chat = await buildChatServer({
      db,
      logger: { level },
      allowOrigin: isLoopbackHost(host) ? isLoopbackOrigin : () => true,
      accountLimits: options.accountLimits,
      counts,
      pictureDir: chatPictureDir,
    });
    servers.push(chat.app);
    connectionCaps.watch(chat.app.server);
    const chatPort =
      options.chatPort === undefined
        ? await listenBeside(chat.app, host, apiPort, 'chat server')
        : await listen(chat.app, host, options.chatPort, 'chat server');
    const chatUrl = `${origin}:${chatPort}`;

    const apps: ServedApp[] = [];
    for (const app of served) {
      const configFile = writeSiteConfig(join(dataDir, 'sites'), app, {
        origin,
        port: apiPort,
        chatServer: chatUrl,
      });
      const site = await buildAppSite({
        distDir,
        configFile,
        dashboardOrigins,
        manifest: manifestTexts(app),
        logger: { level },
      });
      servers.push(site);
      connectionCaps.watch(site.server);
      const wanted = firstAppPort === 0 ? 0 : firstAppPort + DEMO_APPS.indexOf(app);
      const port = await listen(site, host, wanted, `${app.template} site`);
      apps.push({
        template: app.template,
        appId: app.appId,
        userId: app.userId,
        name: app.name,
        shows: app.shows,
        url: `${origin}:${port}`,
      });
    }

    return {
      apiUrl: `${origin}:${apiPort}`,
      chatUrl,
      apps,
      appBuilt: existsSync(join(distDir, 'index.html')),
      distDir,
      db,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

function pickApps(templates: readonly string[] | undefined): DemoApp[] {
  if (!templates || templates.length === 0) return [...DEMO_APPS];
  return templates.map((template) => {
    const app = findDemoApp(template);
    if (!app) {
      const known = DEMO_APPS.map((demo) => demo.template).join(', ');
      throw new Error(`No demo app with template "${template}"; choose from ${known}`);
    }
    return app;
  });
}

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

async function listen(
  server: FastifyInstance,
  host: string,
  port: number,
  what: string,
): Promise<number> {
  try {
    await server.listen({ host, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUseError(
        `Cannot start the ${what}: port ${port} on ${host} is already in use`,
      );
    }
    throw error;
  }
  const address = server.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error(`The ${what} reports no TCP address`);
  }
  return address.port;
}

/**
 * Listens on the port after `besidePort`, so a second stack started on other ports does not
 * collide with the first one's chat server; on a free port when that one is taken.
 */
async function listenBeside(
  server: FastifyInstance,
  host: string,
  besidePort: number,
  what: string,
): Promise<number> {
  const next = besidePort + 1;
  // a backend on a free port asked for free ports, and there is no port after the last
  if (besidePort === 0 || next > 65535) return listen(server, host, 0, what);
  try {
    return await listen(server, host, next, what);
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    return listen(server, host, 0, what);
  }
}

class PortInUseError extends Error {}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** The host part of the addresses handed to browsers: a wildcard listener is reached on loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return isIP(host) === 6 ? `[${host}]` : host;
}
