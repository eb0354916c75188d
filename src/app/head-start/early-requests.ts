import { REQUEST_TIMEOUT_MS } from '@commons/http/request-time-limit';

/** What an early request came back with: the response as read, or why there was none. */
export type EarlyAnswer =
  | {
      readonly status: number;
      readonly statusText: string;
      readonly url: string;
      readonly headers: ReadonlyArray<readonly [string, string]>;
      readonly body: string;
    }
  | {
      readonly failure: unknown;
      /** Whether it was given up for want of an answer within the request time limit. */
      readonly timedOut?: boolean;
    };

/**
 * The JSON object an early read answered with, for code that looks into it before the app (to
 * fetch the pictures it names, say); null for a failure, another status or anything else.
 */
export function answeredRecord(answer: EarlyAnswer | null): Record<string, unknown> | null {
  if (!answer || !('body' in answer) || answer.status !== 200) return null;
  try {
    const body: unknown = JSON.parse(answer.body);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A read a head start sends early: its address and headers, as the app's service sends them. */
export interface EarlyRead {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What the app-data and content services send on every read (BackendClient's default). */
export const JSON_CONTENT_TYPE: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
};

/** What Angular's HTTP client accepts when a request names nothing else. */
const JSON_ACCEPT = 'application/json, text/plain, */*';

/**
 * Requests a first screen makes before Angular has arrived, each kept until the app makes the
 * same request and takes its answer (the early-answers interceptor), so that it travels once.
 * Holds no Angular, so that main.ts can start them while the app's code is still on its way.
 */
export class EarlyRequests {
  private readonly started = new Map<string, Promise<EarlyAnswer>>();
  private readonly reads: EarlyRead[] = [];

  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    /** As for every request of the app: a read made before it must not wait for ever either. */
    private readonly timeLimitMs = REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Starts a JSON read with these headers, sent as the app's HTTP client sends them (which adds
   * its `Accept`). The caller may read the answer too (to fetch the pictures it names, say). A
   * read whose answer has not come whole within the time limit is cancelled and fails.
   */
  get(url: string, headers: Readonly<Record<string, string>>): Promise<EarlyAnswer> {
    const sent = { Accept: JSON_ACCEPT, ...headers };
    const answer = this.read(url, sent);
    this.started.set(requestKey(url, headers), answer);
    this.reads.push({ url, headers: sent });
    return answer;
  }

  private async read(url: string, headers: Record<string, string>): Promise<EarlyAnswer> {
    const cancel = new AbortController();
    let timedOut = false;
    // a timer rather than AbortSignal.timeout: it runs on the page's clock, as the app's do
    const limit = setTimeout(() => {
      timedOut = true;
      cancel.abort();
    }, this.timeLimitMs);
    try {
      const response = await this.fetchFn(url, { method: 'GET', headers, signal: cancel.signal });
      return {
        status: response.status,
        statusText: response.statusText,
        url: response.url || url,
        headers: [...response.headers],
        body: await response.text(),
      };
    } catch (failure) {
      return timedOut ? { failure, timedOut } : { failure };
    } finally {
      clearTimeout(limit);
    }
  }

  /** Every read started, as it was sent (with the `Accept` the app's HTTP client adds). */
  sent(): readonly EarlyRead[] {
    return this.reads;
  }

  /**
   * The answer of an early GET with this URL and these headers, left for the app to take; null
   * when there is none.
   */
  peek(url: string, headers: Readonly<Record<string, string>>): Promise<EarlyAnswer> | null {
    return this.started.get(requestKey(url, headers)) ?? null;
  }

  /** The answer of an early GET with this URL and these headers, once; null when there is none. */
  take(url: string, headers: Readonly<Record<string, string>>): Promise<EarlyAnswer> | null {
    const key = requestKey(url, headers);
    const answer = this.started.get(key) ?? null;
    this.started.delete(key);
    return answer;
  }
}

/** Header names compared without letter case, as HTTP does. */
function requestKey(url: string, headers: Readonly<Record<string, string>>): string {
  const named = Object.entries(headers)
    .map(([name, value]) => `${name.toLowerCase()}: ${value}`)
    .sort();
  return JSON.stringify([url, named]);
}
