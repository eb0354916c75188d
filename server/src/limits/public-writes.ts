import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CountStore } from './count-store.ts';
import { createRateLimiter, tooManyRequests, type RateWindow } from './rate-limiter.ts';

/** How much the calls anyone may make without a login may store, per network address. */
export interface PublicWriteLimits {
  /** Calls from one address within a short window. */
  perAddress: RateWindow;
  /** What one address may store over a long window; each accepted call counts. */
  storedPerAddress: RateWindow;
}

/**
 * A phone registers its device and subscription a few times a day and records a view per article
 * read; a script filling the tables meets these at once.
 */
export const DEFAULT_PUBLIC_WRITE_LIMITS: PublicWriteLimits = {
  perAddress: { max: 60, windowMs: 60_000 },
  storedPerAddress: { max: 1000, windowMs: 24 * 60 * 60 * 1000 },
};

/** The calls that store a record without a login: device registrations, subscriptions, views, resets. */
export const PUBLIC_WRITE_ROUTES: ReadonlySet<string> = new Set([
  '/templates/postDeviceId',
  '/templates/saveSwPushSubscription',
  '/templates/createArticleViewDataInfo',
  '/templatesAuth/forgotPasswordP2P',
]);

const isPublicWrite = (request: FastifyRequest) =>
  PUBLIC_WRITE_ROUTES.has(request.routeOptions.url ?? '');

/**
 * Limits the public writes per address, counted in `store`: past either limit a call is answered
 * 429 with "Retry-After" and stores nothing.
 */
export function installPublicWriteLimits(
  app: FastifyInstance,
  limits: PublicWriteLimits,
  store: CountStore,
): void {
  const perAddress = createRateLimiter(store, 'public-writes-per-address', limits.perAddress);
  const stored = createRateLimiter(store, 'public-rows-per-address', limits.storedPerAddress);

  app.addHook('onRequest', async (request) => {
    if (!isPublicWrite(request)) return;
    const quota = await stored.check(request.ip);
    if (!quota.allowed) {
      throw tooManyRequests(
        quota,
        (seconds) => `This address has stored all it may for now: try again in ${seconds} seconds`,
      );
    }
    const rate = await perAddress.hit(request.ip);
    if (!rate.allowed) {
      throw tooManyRequests(
        rate,
        (seconds) => `Too many requests in a short time: try again in ${seconds} seconds`,
      );
    }
  });

  // only what was taken counts against what the address may store
  app.addHook('onResponse', async (request, reply) => {
    if (isPublicWrite(request) && reply.statusCode < 300) await stored.hit(request.ip);
  });
}
