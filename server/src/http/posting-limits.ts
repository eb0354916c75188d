import rateLimit from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';
import { HttpError } from './errors.ts';
import { presentText } from './query-values.ts';

/** At most `max` posts within any `windowMs`. */
export interface RateWindow {
  max: number;
  windowMs: number;
}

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

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

async function enforce(limiter: Limiter, request: FastifyRequest, reply: FastifyReply) {
  const result = await limiter(request);
  if (result.isAllowed || !result.isExceeded) return;
  reply.header('retry-after', result.ttlInSeconds);
  throw new HttpError(
    429,
    `Too many posts in a short time: try again in ${result.ttlInSeconds} seconds`,
  );
}

/**
 * Registers the rate limiter and answers the `LimitPosting` every posting route uses; with
 * `false` nothing is limited.
 */
export async function installPostingLimits(
  app: FastifyInstance,
  limits: PostingLimits | false,
): Promise<LimitPosting> {
  if (limits === false) return () => async () => undefined;
  await app.register(rateLimit, { global: false });

  const deviceOfRequest = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({
    max: limits.perAddress.max,
    timeWindow: limits.perAddress.windowMs,
  });
  const perDevice = app.createRateLimit({
    max: limits.perDevice.max,
    timeWindow: limits.perDevice.windowMs,
    keyGenerator: (request) => `device:${deviceOfRequest.get(request)}`,
  });

  return (deviceOf) => async (request, reply) => {
    await enforce(perAddress, request, reply);
    const device = deviceOf ? presentText(deviceOf(request)) : null;
    if (device === null) return;
    deviceOfRequest.set(request, device);
    await enforce(perDevice, request, reply);
  };
}
