import {
  NEVER,
  Observable,
  defer,
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  of,
  switchMap,
  take,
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
