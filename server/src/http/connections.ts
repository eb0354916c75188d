import type { FastifyHttpOptions, FastifyInstance, RawServerDefault } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { ownEntry } from './own-entry.ts';

/** How long a client may take over its requests before its connection is closed. */
export interface ConnectionTimeouts {
  /** To send a whole request, body included. */
  requestMs: number;
  /** To send a request's headers; at most `requestMs`. */
  headersMs: number;
  /** To start the next request on a kept-alive connection. */
  keepAliveMs: number;
  /** How often open connections are checked against the first two. */
  checkIntervalMs: number;
}

/**
 * Generous for a phone on a slow network sending a picture (the body limit is 1 MiB), short
 * enough that a client that stops half-way does not hold a connection for long.
 */
export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 10_000,
  checkIntervalMs: 1_000,
};

/** After the answer, what the client still sends is read for this long before closing. */
const LINGER_MS = 2_000;

const ANSWERS: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'The chunk extensions of the request are too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
};
const MALFORMED = [400, 'The request is not well-formed HTTP'] as const;

/** Sockets already answered: the parser reports every later chunk of a broken request again. */
const answered = new WeakSet<Socket>();

/**
 * Answers a request the HTTP parser could not take (headers too large, malformed, too slow) with
 * a JSON message and "Connection: close", then closes the connection cleanly: a kept-alive client
 * learns not to send its next request there, and reads the answer before the connection ends.
 */
function answerClientError(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: Socket,
): void {
  if (answered.has(socket)) return;
  answered.add(socket);
  // an answer already under way cannot be followed by another on the same connection
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, message] = ownEntry(ANSWERS, error.code ?? '') ?? MALFORMED;
  this.log.info({ status, code: error.code }, 'refused connection');
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  // closing with unread data would reset the connection, and the client could lose the answer
  socket.resume();
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** The Fastify options that bound every connection and answer malformed requests cleanly. */
export function connectionOptions(
  timeouts: ConnectionTimeouts = DEFAULT_TIMEOUTS,
): Pick<
  FastifyHttpOptions<RawServerDefault>,
  'requestTimeout' | 'keepAliveTimeout' | 'http' | 'clientErrorHandler'
> {
  return {
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
    clientErrorHandler: answerClientError,
  };
}
