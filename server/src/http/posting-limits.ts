import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { CountStore } from '../limits/count-store.ts';
import { createMemoryCountStore } from '../limits/memory-count-store.ts';
import { createRateLimiter, enforceRate, type RateWindow } from '../limits/rate-limiter.ts';
import { presentText } from './query-values.ts';

export type { RateWindow } from '../limits/rate-limiter.ts';

/** How often clients may post (comments, votes, messages), counted over all posting routes. */
export interface PostingLimits {
  /** Posts from one network address; the devices behind one router share it. */
  perAddress: RateWindow;
  /** Posts naming one device identifier. */
  perDevice: RateWindow;
}

/** Far above what a person types, low enough to stop a script flooding the threads. */
export const DEFAULT_POSTING_LIMITS: PostingLimits = {
  perAddress: { max: 60, windowMs: 60_000 },
  perDevice: { max: 20, windowMs: 60_000 },
};

/** Reads the device identifier a posting request names, if any. */
export type DeviceOf = (request: FastifyRequest) => string | null | undefined;

/**
 * Makes the pre-handler of a posting route: `{ preHandler: limitPosting((r) => r.body.deviceId) }`.
 * A request over a limit is answered 429 with a message and "Retry-After".
 */
export type LimitPosting = (deviceOf?: DeviceOf) => preHandlerAsyncHookHandler;

const tooManyPosts = (seconds: number) =>
  `Too many posts in a short time: try again in ${seconds} seconds`;

/**
 * Answers the `LimitPosting` every posting route uses, counting in `store`; with `false` nothing
 * is limited.
 */
export async function installPostingLimits(
  _app: FastifyInstance,
  limits: PostingLimits | false,
  store: CountStore = createMemoryCountStore(),
): Promise<LimitPosting> {
  if (limits === false) return () => async () => undefined;
  const perAddress = createRateLimiter(store, 'posts-per-address', limits.perAddress);
  const perDevice = createRateLimiter(store, 'posts-per-device', limits.perDevice);

  return (deviceOf) => async (request) => {
    await enforceRate(perAddress, request.ip, tooManyPosts);
    const device = deviceOf ? presentText(deviceOf(request)) : null;
    if (device === null) return;
    await enforceRate(perDevice, device, tooManyPosts);
  };
}
