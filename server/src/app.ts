import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccountGuards } from './accounts/account-guards.ts';
import type { AccountLimits } from './accounts/account-limits.ts';
import { applyHashingLimits } from './accounts/hashing-limits.ts';
import {
  createReadyAnswers,
  DEFAULT_READY_ANSWERS,
  sendAsBuilt,
  type ReadyAnswersOptions,
} from './content/ready-answers.ts';
import { createCrmCallers } from './crm/crm-caller.ts';
import { createPictureStore } from './crm/picture-store.ts';
import type { Db } from './db/open-database.ts';
import { defaultBusySettings, installBusyGuard, type BusySettings } from './http/busy-guard.ts';
import { connectionOptions, type ConnectionTimeouts } from './http/connections.ts';
import { isLoopbackOrigin } from './http/cors-origins.ts';
import type { DiskSpaceSettings } from './http/disk-space.ts';
import { guardDiskSpace } from './http/disk-space-options.ts';
import { formatValidationError, installErrorHandling } from './http/error-handler.ts';
import { acceptEmptyJsonBodies } from './http/json-body.ts';
import {
  DEFAULT_POSTING_LIMITS,
  installPostingLimits,
  type PostingLimits,
} from './http/posting-limits.ts';
import { fixedBaseUrl, requestBaseUrl } from './http/public-url.ts';
import type { CountStore } from './limits/count-store.ts';
import { createMemoryCountStore } from './limits/memory-count-store.ts';
import {
  DEFAULT_PUBLIC_WRITE_LIMITS,
  installPublicWriteLimits,
  type PublicWriteLimits,
} from './limits/public-writes.ts';
import { createRepos } from './repos/index.ts';
import type { RouteContext } from './route-context.ts';
import apiRoutes from './routes/api.ts';
import crmAppRoutes from './routes/api/crm-app.ts';
import crmCustomersRoutes from './routes/api/crm-customers.ts';
import crmDevicesRoutes from './routes/api/crm-devices.ts';
import crmLoginRoutes from './routes/api/crm-login.ts';
import crmLogoutRoutes from './routes/api/crm-logout.ts';
import crmNotesRoutes from './routes/api/crm-notes.ts';
import crmPicturesRoutes from './routes/api/crm-pictures.ts';
import crmFilesRoutes from './routes/crm-files.ts';
import appFilesRoutes from './routes/app-files.ts';
import contentFilesRoutes from './routes/content-files.ts';
import editRoutes from './routes/edit.ts';
import liveArticlesRoutes from './routes/live-articles.ts';
import pdfViewerRoutes from './routes/pdf-viewer.ts';
import templatesAuthRoutes from './routes/templates-auth.ts';
import contentRoutes from './routes/templates/content.ts';
import commentsRoutes, { DEFAULT_MAX_COMMENTS_PER_ARTICLE } from './routes/templates/comments.ts';
import infoPagesRoutes from './routes/templates/info-pages.ts';
import pushRoutes from './routes/templates/push.ts';
import questionsRoutes from './routes/questions.ts';
import viewWebImagesRoutes from './routes/templates/view-web-images.ts';
import voteRoutes from './routes/vote.ts';

/** Every route plugin, one per area; each declares its full paths. */
const ROUTES = [
  editRoutes,
  infoPagesRoutes,
  pushRoutes,
  viewWebImagesRoutes,
  apiRoutes,
  appFilesRoutes,
  templatesAuthRoutes,
  contentRoutes,
  liveArticlesRoutes,
  contentFilesRoutes,
  questionsRoutes,
  voteRoutes,
  commentsRoutes,
  pdfViewerRoutes,
  crmAppRoutes,
  crmLoginRoutes,
  crmLogoutRoutes,
  crmDevicesRoutes,
  crmCustomersRoutes,
  crmNotesRoutes,
  crmPicturesRoutes,
  crmFilesRoutes,
];

export interface AppOptions {
  /** An opened, migrated database; the app never closes it. */
  db: Db;
  logger?: FastifyServerOptions['logger'];
  /**
   * The base address for links the backend answers. By default each answer uses the address the
   * client reached the server by.
   */
  publicUrl?: string;
  /** Overrides the stored lowest accepted native-app version. */
  compatibleApkVersion?: number;
  /** The public web-push key browsers subscribe with; without it the settings answer none. */
  webPushPublicKey?: string;
  /** Which browser origins may call the backend; by default the sites on this machine. */
  allowOrigin?: (origin: string) => boolean;
  /** The folder of uploaded CRM pictures; by default a new folder under the system's temp. */
  crmPictureDir?: string;
  /** How long a CRM session lasts after its last use; default 12 hours, as the app's login. */
  crmSessionTtlMs?: number;
  /** How long clients may take over their requests; `DEFAULT_TIMEOUTS` by default. */
  timeouts?: ConnectionTimeouts;
  /** How often clients may post; `DEFAULT_POSTING_LIMITS` by default, `false` for no limit. */
  postingLimits?: PostingLimits | false;
  /** How often logins, registrations and password resets may be tried; see `AccountLimits`. */
  accountLimits?: Partial<AccountLimits>;
  /** The clock of the account limits; `Date.now` by default. */
  now?: () => number;
  /** Where every rate limit counts; a new in-memory store by default. */
  counts?: CountStore;
  /**
   * Below how much free disk space requests that store data answer 507 (reads go on); `false`
   * for no check. By default 256 MiB on the database's disk.
   */
  diskSpace?: Partial<DiskSpaceSettings> | false;
  /**
   * What device registrations, push subscriptions, views and password resets may store per
   * address; `DEFAULT_PUBLIC_WRITE_LIMITS` by default, `false` for no limit.
   */
  publicWriteLimits?: PublicWriteLimits | false;
  /** Whether push subscriptions may name this machine or its networks; for tests only. */
  allowInternalPushEndpoints?: boolean;
  /** When HTTP answers 503 (the process near its file limit); `false` for never. */
  busy?: BusySettings | false;
  /**
   * How content answers are kept ready between writes; `DEFAULT_READY_ANSWERS` by default,
   * `false` to build every answer afresh.
   */
  readyAnswers?: ReadyAnswersOptions | false;
  /** Comments one article may hold; `DEFAULT_MAX_COMMENTS_PER_ARTICLE` by default. */
  maxCommentsPerArticle?: number;
}

export const DEFAULT_CRM_SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/** Builds the platform backend; listening is left to the caller. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const publicUrl = options.publicUrl ? fixedBaseUrl(options.publicUrl) : undefined;
  const app = Fastify({
    ...connectionOptions(options.timeouts),
    logger: options.logger ?? false,
    schemaErrorFormatter: formatValidationError,
    routerOptions: {
      // the app calls several paths with a trailing slash ("/vote/", "/questions/")
      ignoreTrailingSlash: true,
      // search texts travel as a path segment
      maxParamLength: 2000,
    },
  });

  installErrorHandling(app);
  installBusyGuard(
    app,
    options.busy === false ? undefined : (options.busy ?? defaultBusySettings()),
  );
  acceptEmptyJsonBodies(app);
  guardDiskSpace(app, options.db, options.diskSpace);

  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || allowOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // answers reflect live data; only the routes that serve pictures opt into caching
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  const repos = createRepos(options.db);
  if (options.accountLimits) applyHashingLimits(options.accountLimits);
  const sessionTtlMs = options.crmSessionTtlMs ?? DEFAULT_CRM_SESSION_TTL_MS;
  const counts = options.counts ?? createMemoryCountStore({ now: options.now });
  if (options.publicWriteLimits !== false) {
    installPublicWriteLimits(app, options.publicWriteLimits ?? DEFAULT_PUBLIC_WRITE_LIMITS, counts);
  }
  const context: RouteContext = {
    repos,
    publicUrl: publicUrl === undefined ? requestBaseUrl : () => publicUrl,
    compatibleApkVersion: options.compatibleApkVersion,
    crm: {
      callers: createCrmCallers(repos, sessionTtlMs),
      // made on the first upload
      pictures: createPictureStore(
        options.crmPictureDir ?? join(tmpdir(), `crm-pictures-${randomBytes(8).toString('hex')}`),
      ),
      sessionTtlMs,
    },
    accounts: createAccountGuards('backend', {
      limits: options.accountLimits,
      store: counts,
      now: options.now,
    }),
    counts,
    limitPosting: await installPostingLimits(
      app,
      options.postingLimits ?? DEFAULT_POSTING_LIMITS,
      counts,
    ),
    webPushPublicKey: options.webPushPublicKey,
    allowInternalPushEndpoints: options.allowInternalPushEndpoints,
    readyAnswers:
      options.readyAnswers === false
        ? sendAsBuilt
        : createReadyAnswers(options.readyAnswers ?? DEFAULT_READY_ANSWERS),
    maxCommentsPerArticle: options.maxCommentsPerArticle ?? DEFAULT_MAX_COMMENTS_PER_ARTICLE,
  };
  for (const routes of ROUTES) await app.register(routes, context);

  return app;
}
