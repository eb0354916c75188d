import type { CDPSession } from 'playwright-core';

/** One response as it travelled. */
export interface WireTransfer {
  readonly url: string;
  /** Bytes received, compressed as they travelled, headers included. */
  readonly bytes: number;
  /** Bytes after decoding. */
  readonly decodedBytes: number;
  /** When it had fully arrived, in ms from the page's first request (its navigation). */
  readonly doneAt: number;
}

/**
 * Records what every response of a page cost on the wire, through its DevTools session (the
 * page's own Resource Timing rounds headers to a fixed size).
 */
export function logWire(cdp: CDPSession): WireTransfer[] {
  const transfers: WireTransfer[] = [];
  const urls = new Map<string, string>();
  const decoded = new Map<string, number>();
  let startedAt: number | null = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    startedAt ??= event.timestamp;
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.dataReceived', (event) => {
    decoded.set(event.requestId, (decoded.get(event.requestId) ?? 0) + event.dataLength);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url === undefined || startedAt === null) return;
    transfers.push({
      url,
      bytes: event.encodedDataLength,
      decodedBytes: decoded.get(event.requestId) ?? 0,
      doneAt: (event.timestamp - startedAt) * 1000,
    });
  });
  return transfers;
}
