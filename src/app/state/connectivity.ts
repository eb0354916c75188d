import {
  NEVER,
  Observable,
  defer,
  distinctUntilChanged,
  exhaustMap,
  filter,
  firstValueFrom,
  fromEvent,
  map,
  merge,
  of,
  switchMap,
  take,
  takeWhile,
  timer,
} from 'rxjs';
import { ShellWindow } from '@commons/native/shell-window';
import { isShellNetworkOnline } from '@commons/native/native-network';

/**
 * Whether the device is online: the current state first, then every change. The shell's network
 * plugin is trusted where present (its events arrive on the document), else the browser's.
 */
export function connectivity(win: ShellWindow): Observable<boolean> {
  return merge(
    defer(() => of(undefined)),
    fromEvent(win, 'online'),
    fromEvent(win, 'offline'),
    fromEvent(win.document, 'online'),
    fromEvent(win.document, 'offline'),
  ).pipe(
    map(() => isShellNetworkOnline(win) ?? win.navigator.onLine),
    distinctUntilChanged(),
  );
}

/** Pauses before another try while the device says it is online: then the server may be away. */
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000];

/**
 * When to try again something that failed for want of the network: at once when the device
 * comes back online; while it says it is online, after a pause that grows with `attempt` (0 for
 * the first retry). Emits once, then completes. `online` must start with the current state.
 */
export function whenBackOnline(online: Observable<boolean>, attempt: number): Observable<void> {
  const pause = RETRY_PAUSES_MS[Math.min(attempt, RETRY_PAUSES_MS.length - 1)]!;
  return online.pipe(
    switchMap((isOnline, index) => (!isOnline ? NEVER : index === 0 ? timer(pause) : of(0))),
    take(1),
    map(() => undefined),
  );
}

/**
 * Runs `attempt` until it succeeds, again each time `whenBackOnline` says so after a failure that
 * `retries` takes for want of the network (by default every failure); any other failure is
 * passed on. For code fetched with import(), which the network can drop.
 */
export async function retryWhenBackOnline<T>(
  attempt: () => Promise<T>,
  online: Observable<boolean>,
  retries: (error: unknown) => boolean = () => true,
): Promise<T> {
  for (let tried = 0; ; tried++) {
    try {
      return await attempt();
    } catch (error) {
      if (!retries(error)) throw error;
      await firstValueFrom(whenBackOnline(online, tried));
    }
  }
}

/**
 * Sends `request` while the device is online, and again each time it comes back online as long
 * as the last answer `failed` (a call's fallback); every answer is passed on, and the first one
 * that did not fail ends it. For the app's opening requests, so that it recovers on its own from
 * a start without network. `online` must start with the current state.
 */
export function askUntilAnswered<T>(
  request: Observable<T>,
  failed: (answer: T) => boolean,
  online: Observable<boolean>,
): Observable<T> {
  return online.pipe(
    filter((isOnline) => isOnline),
    exhaustMap(() => request),
    takeWhile((answer) => failed(answer), true),
  );
}
