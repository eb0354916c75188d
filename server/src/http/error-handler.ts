import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify';
import { RetryLaterError } from './retry-later.ts';
import { diskFull, isDiskFullError } from './disk-space.ts';
import { PATTERN_DESCRIPTIONS } from './schemas.ts';

const PLACE: Record<string, string> = {
  querystring: 'query parameter',
  body: 'body field',
  params: 'path parameter',
  headers: 'header',
};

const WHOLE: Record<string, string> = {
  querystring: 'The query',
  body: 'The request body',
  params: 'The path',
  headers: 'The headers',
};

/**
 * Turns the first schema violation into one sentence naming the parameter, e.g.
 * `Missing query parameter "appId"` or `Invalid query parameter "appId": must be 24 lowercase
 * hexadecimal digits`.
 */
export const formatValidationError: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (
  errors,
  dataVar,
) => {
  const first = errors[0];
  const place = PLACE[dataVar] ?? dataVar;
  if (!first) return new Error(`${WHOLE[dataVar] ?? dataVar} is invalid`);

  const params = first.params as Record<string, unknown>;
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (first.keyword === 'required') {
    const missing = String(params['missingProperty']);
    return new Error(`Missing ${place} "${field ? `${field}.${missing}` : missing}"`);
  }
  const pattern = first.keyword === 'pattern' ? String(params['pattern']) : undefined;
  const reason =
    (pattern ? PATTERN_DESCRIPTIONS[pattern] : undefined) ?? first.message ?? 'is invalid';
  return new Error(
    field ? `Invalid ${place} "${field}": ${reason}` : `${WHOLE[dataVar] ?? dataVar} ${reason}`,
  );
};

/** Longer messages are cut: they only grow that long by quoting what the client sent. */
const MAX_MESSAGE_LENGTH = 300;

/**
 * A message as one readable line: messages quote values the client sent, which may hold line
 * breaks, other control characters or megabytes.
 */
export function oneLineMessage(message: string): string {
  const line = message.replace(
    /[\p{Cc}\u2028\u2029]/gu,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return line.length <= MAX_MESSAGE_LENGTH ? line : `${line.slice(0, MAX_MESSAGE_LENGTH - 1)}…`;
}

/**
 * One policy for every failure: a client's mistake (4xx) is answered with its message so the app
 * can show it; anything else is logged with its stack and answered with a generic message, since
 * internals are no business of the client.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof RetryLaterError) reply.header('retry-after', error.retryAfterSeconds);
    // a client's mistake, or a refusal the client can act on (busy: try again later; 507)
    if ((status >= 400 && status < 500) || error instanceof RetryLaterError || status === 507) {
      request.log.info({ status, message: error.message }, 'rejected request');
      return reply.status(status).send({ message: oneLineMessage(error.message) });
    }
    if (isDiskFullError(error)) {
      // nothing was stored: the database undid the write it could not finish
      request.log.warn({ err: error }, 'disk full');
      return reply.status(507).send({ message: diskFull().message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on the server' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      message: oneLineMessage(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`),
    }),
  );
}
