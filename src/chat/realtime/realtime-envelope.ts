import { QueryEntries } from '@commons/http/query';

export type RealtimeMethod = 'get' | 'post';

/** A call over the realtime channel, as a service states it. */
export interface RealtimeRequest {
  readonly method: RealtimeMethod;
  /** The full chat-server address, without query. */
  readonly url: string;
  /** Query parameters in the order they are sent; an absent value travels as "null". */
  readonly query?: QueryEntries;
  /** The JSON body of a "post". */
  readonly body?: unknown;
  /** Header values; members without a value are left out. */
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
}

/** What is emitted, under the event named by the method, with an acknowledgement. */
export interface RealtimeEnvelope {
  method: RealtimeMethod;
  url: string;
  data?: unknown;
  headers: Record<string, string>;
}

/** The server's acknowledgement of one request; 400 or more is a failure. */
export interface RealtimeReply {
  statusCode: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * Builds the envelope of a realtime request. The address is the chat server's followed by the
 * path, nothing more: a "get" carries its query parameters, in order, as its data, and a "post"
 * its body. Header names go in lower case.
 */
export function buildEnvelope(request: RealtimeRequest): RealtimeEnvelope {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (value !== null && value !== undefined && value !== '') headers[name.toLowerCase()] = value;
  }
  const data =
    request.method === 'get'
      ? Object.fromEntries(
          (request.query ?? []).map(([key, value]) => [
            key,
            value === null || value === undefined ? 'null' : String(value),
          ]),
        )
      : request.body;
  const envelope: RealtimeEnvelope = { method: request.method, url: request.url, headers };
  if (data !== undefined) envelope.data = data;
  return envelope;
}

/** Whether an acknowledgement reports a failure (or is no acknowledgement at all). */
export function isFailedReply(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return true;
  const status = (reply as Partial<RealtimeReply>).statusCode;
  return typeof status !== 'number' || status >= 400;
}

/** A realtime request that the server refused, or that got no usable acknowledgement. */
export class RealtimeRequestError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number | null,
    readonly body: unknown,
  ) {
    super(
      statusCode === null
        ? `No answer to the realtime request ${url}`
        : `The realtime request ${url} failed with status ${statusCode}${messageOf(body)}`,
    );
    this.name = 'RealtimeRequestError';
  }
}

function messageOf(body: unknown): string {
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const message = (body as { message: unknown }).message;
    if (typeof message === 'string' && message) return `: ${message}`;
  }
  return '';
}
