import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export interface ReadyAnswersOptions {
  /** Most bytes kept over all answers, compressed copies included; the oldest read go first. */
  maxBytes: number;
  /** Answers of fewer bytes are always sent as they are. */
  compressFrom: number;
}

export const DEFAULT_READY_ANSWERS: ReadyAnswersOptions = {
  maxBytes: 64 * 1024 * 1024,
  compressFrom: 1024,
};

/** What Fastify sends a returned object as. */
const JSON_TYPE = 'application/json; charset=utf-8';

type Coding = 'br' | 'gzip';

interface ReadyAnswer {
  /** The generations the answer was built under. */
  stamp: string;
  /** Names the answer's bytes, whatever their encoding. */
  tag: string;
  identity: Buffer;
  /** Each coding's copy once asked for: a promise while it is made, null when that failed. */
  copies: Partial<Record<Coding, Buffer | null | Promise<Buffer | null>>>;
  bytes: number;
}

export interface ReadyAnswers {
  /**
   * Answers the request with the answer kept for `key`, or with the one `build` makes when none is
   * kept or the one kept was built under another `stamp`: as JSON, compressed as the client
   * accepts when it is large, or "304 Not Modified" when the client already holds it.
   *
   * `key` must name everything the answer depends on; `stamp` must move whenever that changes,
   * and be read before `build` reads what it answers. What `build` throws is thrown, not kept.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    stamp: string,
    build: () => unknown,
  ): Promise<FastifyReply>;
}

function compressWith(coding: Coding, body: Buffer): Promise<Buffer> {
  // the highest levels cost seconds on a megabyte answer; these cost milliseconds, once
  const large = body.length > 256 * 1024;
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (coding === 'gzip') {
      gzip(body, { level: large ? 6 : 9 }, done);
    } else {
      brotliCompress(
        body,
        {
          params: {
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_QUALITY]: large ? 5 : 11,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    }
  });
}

/** The coding the client accepts with the highest weight, br before gzip; null for none. */
export function acceptedCoding(header: string | string[] | undefined): Coding | null {
  if (header === undefined) return null;
  const weights: Record<Coding, number> = { br: 0, gzip: 0 };
  let anyWeight = 0;
  for (const part of String(header).split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) continue;
    if (name === 'br' || name === 'gzip') weights[name] = weight;
    else if (name === 'x-gzip') weights.gzip ||= weight;
    else if (name === '*') anyWeight = weight;
  }
  // "*" stands for the codings not named
  if (anyWeight && !/\bbr\b/i.test(String(header))) weights.br = anyWeight;
  if (anyWeight && !/\b(x-)?gzip\b/i.test(String(header))) weights.gzip = anyWeight;
  if (weights.br === 0 && weights.gzip === 0) return null;
  return weights.br >= weights.gzip ? 'br' : 'gzip';
}

/** Whether If-None-Match names the answer (in any of its encodings) or anything ("*"). */
function held(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((entry) => {
    const opaque = entry.trim().replace(/^W\//, '');
    return opaque === '*' || opaque.replace(/^"|(?:-br|-gzip)?"$/g, '') === tag;
  });
}

/** What keeping an answer costs besides its bytes and key, about. */
const ENTRY_BYTES = 256;

/** Answers of at least this many bytes take turns with the rest of the server's work. */
const LARGE_ANSWER = 64 * 1024;
/** Large answers' bytes sent in one turn of the event loop (at least one answer per turn). */
const LARGE_BYTES_PER_TURN = 256 * 1024;

const waitingLarge: { bytes: number; go: () => void }[] = [];

function sendWaitingLarge(): void {
  let sent = 0;
  while (waitingLarge.length > 0) {
    const next = waitingLarge[0]!;
    if (sent > 0 && sent + next.bytes > LARGE_BYTES_PER_TURN) break;
    waitingLarge.shift();
    sent += next.bytes;
    next.go();
  }
  if (waitingLarge.length > 0) setImmediate(sendWaitingLarge);
}

/**
 * Resolves when a large answer may go: after the requests already read in this turn of the event
 * loop, and after no more than `LARGE_BYTES_PER_TURN` of other large answers, so that a crowd
 * asking for large answers delays every other request by one share of them at most.
 */
function turnForLarge(bytes: number): Promise<void> | undefined {
  if (bytes < LARGE_ANSWER) return undefined;
  return new Promise((go) => {
    if (waitingLarge.push({ bytes, go }) === 1) setImmediate(sendWaitingLarge);
  });
}

function addVary(reply: FastifyReply, field: string): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, ${field}` : field);
}

/**
 * Content answers kept ready between writes: each serialized once, compressed once per coding
 * (off the main thread) when large and read again, and named by a tag of its bytes for
 * revalidation. A changed stamp replaces
 * an answer at its next read; past `maxBytes` the answers read longest ago are dropped.
 */
export function createReadyAnswers(
  options: ReadyAnswersOptions = DEFAULT_READY_ANSWERS,
): ReadyAnswers {
  /** In order of last use, the oldest first. */
  const kept = new Map<string, ReadyAnswer>();
  let keptBytes = 0;

  const drop = (key: string) => {
    const answer = kept.get(key);
    if (!answer) return;
    kept.delete(key);
    keptBytes -= answer.bytes;
  };
  const grow = (key: string, answer: ReadyAnswer, bytes: number) => {
    answer.bytes += bytes;
    if (kept.get(key) === answer) keptBytes += bytes;
    for (const oldest of kept.keys()) {
      if (keptBytes <= options.maxBytes) break;
      drop(oldest);
    }
  };

  const make = (stamp: string, value: unknown): ReadyAnswer => {
    const identity = Buffer.from(JSON.stringify(value));
    const tag = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
    return { stamp, tag, identity, copies: {}, bytes: 0 };
  };

  /** The answer in `coding`, compressed at the first call; null when it cannot be. */
  const copyOf = async (key: string, answer: ReadyAnswer, coding: Coding) => {
    let copy = answer.copies[coding];
    if (copy === undefined) {
      copy = answer.copies[coding] = compressWith(coding, answer.identity).then(
        (compressed) => {
          answer.copies[coding] = compressed;
          grow(key, answer, compressed.length);
          return compressed;
        },
        () => (answer.copies[coding] = null),
      );
    }
    return copy;
  };

  return {
    async send(request, reply, key, stamp, build) {
      let answer = kept.get(key);
      const again = answer?.stamp === stamp;
      if (again) {
        // last used now
        kept.delete(key);
        kept.set(key, answer!);
      } else {
        answer = make(stamp, build());
        drop(key);
        // an answer larger than a quarter of the room would push out everything else
        if (answer.identity.length <= options.maxBytes / 4) {
          kept.set(key, answer);
          grow(key, answer, answer.identity.length + key.length + ENTRY_BYTES);
        }
      }

      // compressed only once read again, so that a stream of reads that each ask for another
      // answer costs no compressing
      const coding =
        again && answer!.identity.length >= options.compressFrom
          ? acceptedCoding(request.headers['accept-encoding'])
          : null;
      const compressed = coding && (await copyOf(key, answer!, coding));
      const sent = compressed ? coding : null;

      // kept by the client, and asked again every time: nothing read from its cache is stale
      reply.header('cache-control', 'no-cache');
      addVary(reply, 'Accept-Encoding');
      reply.header('etag', sent ? `"${answer!.tag}-${sent}"` : `"${answer!.tag}"`);
      if (held(request.headers['if-none-match'], answer!.tag)) return reply.code(304).send();
      const body = compressed || answer!.identity;
      const turn = turnForLarge(body.length);
      if (turn) await turn;
      if (sent) reply.header('content-encoding', sent);
      return reply.type(JSON_TYPE).send(body);
    },
  };
}

/** Keeps nothing: every answer is built and sent as a returned object would be. */
export const sendAsBuilt: ReadyAnswers = {
  send: async (_request, reply, _key, _stamp, build) => reply.send(build()),
};
