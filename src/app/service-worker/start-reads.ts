import { EarlyRead, EarlyRequests } from '../head-start/early-requests';
import { serviceWorkerBelongsIn } from './service-worker-place';

/** What the app's worker remembers a start's first reads from (src/worker/start-reads.js). */
export interface StartReadsMessage {
  readonly startReads: { readonly start: string; readonly reads: readonly EarlyRead[] };
}

/**
 * Tells the app's worker which reads this start made first, so that the next time the app is
 * opened at this address the worker sends them itself, the moment the page is asked for, and
 * the page's same reads take those answers. On a first visit the worker comes later and is told
 * once it has taken the page over. Holds no Angular: main runs it right after the head start.
 */
export function rememberStartReads(win: Window, early: EarlyRequests): void {
  const reads = early.sent();
  if (reads.length === 0 || !serviceWorkerBelongsIn(win)) return;
  const container = win.navigator.serviceWorker;
  const message: StartReadsMessage = { startReads: { start: win.document.URL, reads } };
  const tell = () => container.controller?.postMessage(message);
  if (container.controller) tell();
  else container.addEventListener('controllerchange', tell, { once: true });
}
