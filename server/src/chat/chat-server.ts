import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Server } from 'socket.io';
import { createAccountGuards } from '../accounts/account-guards.ts';
import type { AccountLimits } from '../accounts/account-limits.ts';
import { applyHashingLimits } from '../accounts/hashing-limits.ts';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPictureStore } from '../crm/picture-store.ts';
import type { Db } from '../db/open-database.ts';
import {
  defaultBusySettings,
  installBusyGuard,
  isBusy,
  type BusySettings,
} from '../http/busy-guard.ts';
import { connectionOptions, type ConnectionTimeouts } from '../http/connections.ts';
import { isLoopbackOrigin } from '../http/cors-origins.ts';
import type { DiskSpaceSettings } from '../http/disk-space.ts';
import { guardDiskSpace } from '../http/disk-space-options.ts';
import { formatValidationError, installErrorHandling } from '../http/error-handler.ts';
import { acceptEmptyJsonBodies } from '../http/json-body.ts';
import { fixedBaseUrl, requestBaseUrl } from '../http/public-url.ts';
import type { CountStore } from '../limits/count-store.ts';
import { createMemoryCountStore } from '../limits/memory-count-store.ts';
import { DEFAULT_IMAGE_LIMITS, type ChatContext, type ImageLimits } from './chat-context.ts';
import { claimMessagePictures } from './message-pictures.ts';
import {
  defaultRealtimeConnectionLimits,
  type RealtimeConnectionLimits,
} from './realtime/connection-limits.ts';
import {
  createPendingUploads,
  DEFAULT_UPLOAD_LIMITS,
  type UploadLimits,
} from './pending-uploads.ts';
import { attachRealtime } from './realtime/realtime-server.ts';
import { createChatRepos } from './repos/index.ts';
import { DEFAULT_CHAT_SESSION_TTL_MS } from './repos/member-tokens.ts';
import accountRoutes from './routes/accounts.ts';
import conversationRoutes from './routes/conversations.ts';
import likeRoutes from './routes/likes.ts';
import memberRoutes from './routes/members.ts';
import pictureRoutes from './routes/pictures.ts';
import profileRoutes from './routes/profiles.ts';
import sessionRoutes from './routes/sessions.ts';

const ROUTES = [
  accountRoutes,
  sessionRoutes,
  profileRoutes,
  memberRoutes,
  likeRoutes,
  conversationRoutes,
  pictureRoutes,
];

export interface ChatServerOptions {
  /** An opened, migrated database, shared with the platform backend; never closed here. */
  db: Db;
  logger?: FastifyServerOptions['logger'];
  /** The base address for picture links; by default the address each client used. */
  publicUrl?: string;
  /** Which browser origins may call the server; by default the sites on this machine. */
  allowOrigin?: (origin: string) => boolean;
  /** Overrides the default picture limits. */
  limits?: Partial<ImageLimits>;
  /** How long a dropped realtime connection gets its missed events replayed; default 2 minutes. */
  recoveryMs?: number;
  /** How long clients may take over their HTTP requests; `DEFAULT_TIMEOUTS` by default. */
  timeouts?: ConnectionTimeouts;
  /** How often logins, registrations, likes and messages may be sent; see `AccountLimits`. */
  accountLimits?: Partial<AccountLimits>;
  /** How long a login lasts after its last use; default 12 hours, as the app's login record. */
  sessionTtlMs?: number;
  /** The clock of logins and limits; `Date.now` by default. */
  now?: () => number;
  /** Where every rate limit counts; a new in-memory store by default. */
  counts?: CountStore;
  /**
   * Below how much free disk space requests that store data answer 507 (reads go on); `false`
   * for no check. By default 256 MiB on the database's disk.
   */
  diskSpace?: Partial<DiskSpaceSettings> | false;
  /** Realtime connections let in; `defaultRealtimeConnectionLimits()` by default. */
  realtimeConnections?: Partial<RealtimeConnectionLimits>;
  /**
   * When the process is near its file limit, so that HTTP answers 503 and realtime refuses new
   * connections; `defaultBusySettings()` by default, `false` for never.
   */
  busy?: BusySettings | false;
  /** The folder of uploaded pictures; by default a new folder under the system's temp. */
  pictureDir?: string;
  /** Overrides the default limits of picture uploads. */
  uploads?: Partial<UploadLimits>;
}

export interface ChatServer {
  app: FastifyInstance;
  io: Server;
}

/** Builds the chat server: REST routes and the realtime channel on one port; listening is left to the caller. */
export async function buildChatServer(options: ChatServerOptions): Promise<ChatServer> {
  const publicUrl = options.publicUrl ? fixedBaseUrl(options.publicUrl) : undefined;
  const app = Fastify({
    ...connectionOptions(options.timeouts),
    logger: options.logger ?? false,
    schemaErrorFormatter: formatValidationError,
    // queries and paths are text anyway; a body field of the wrong type is the client's mistake
    ajv: { customOptions: { coerceTypes: false } },
    // the app calls "/api/checkUserStatus/" + app and similar with their own slashes
    routerOptions: { ignoreTrailingSlash: true },
  });
  installErrorHandling(app);
  const busy = options.busy === false ? undefined : (options.busy ?? defaultBusySettings());
  installBusyGuard(app, busy);
  acceptEmptyJsonBodies(app);
  guardDiskSpace(app, options.db, options.diskSpace);

  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || allowOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    maxAge: 600,
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  const now = options.now ?? Date.now;
  const repos = createChatRepos(options.db, {
    ttlMs: options.sessionTtlMs ?? DEFAULT_CHAT_SESSION_TTL_MS,
    now,
  });
  if (options.accountLimits) applyHashingLimits(options.accountLimits);
  const { io, events } = attachRealtime(app, {
    repos,
    allowOrigin,
    recoveryMs: options.recoveryMs ?? 2 * 60 * 1000,
    connections: {
      ...defaultRealtimeConnectionLimits(),
      ...options.realtimeConnections,
      busy: () => isBusy(busy),
    },
  });
  const counts = options.counts ?? createMemoryCountStore({ now });
  const pictureFiles = createPictureStore(
    options.pictureDir ?? join(tmpdir(), `chat-pictures-${randomBytes(8).toString('hex')}`),
  );
  const uploads = createPendingUploads({
    pictures: repos.pictures,
    files: pictureFiles,
    limits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploads },
    counts,
    log: app.log,
  });
  uploads.start();
  app.addHook('onClose', async () => uploads.stop());
  const context: ChatContext = {
    repos,
    events,
    limits: { ...DEFAULT_IMAGE_LIMITS, ...options.limits },
    accounts: createAccountGuards('chat', { limits: options.accountLimits, store: counts, now }),
    counts,
    pictureFiles,
    uploads,
    publicUrl: publicUrl === undefined ? requestBaseUrl : () => publicUrl,
  };
  claimMessagePictures(app, repos);
  for (const routes of ROUTES) await app.register(routes, context);
  return { app, io };
}
