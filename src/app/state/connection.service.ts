import { Injectable, inject } from '@angular/core';
import {
  Observable,
  defer,
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  of,
  shareReplay,
} from 'rxjs';
import { NativeNetwork } from '@commons/native/native-network';
import { SHELL_WINDOW } from '@commons/native/shell-window';

/** Watches connectivity: the shell's network plugin where present, else the browser's events. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly win = inject(SHELL_WINDOW);
  private readonly network = inject(NativeNetwork);

  /** True while the device is online; the current state first, then every change. */
  readonly monitor: Observable<boolean> = merge(
    defer(() => of(this.isOnline())),
    // The shell's plugin fires its events on the document, the browser on the window.
    fromEvent(this.win, 'online'),
    fromEvent(this.win, 'offline'),
    fromEvent(this.win.document, 'online'),
    fromEvent(this.win.document, 'offline'),
  ).pipe(
    map(() => this.isOnline()),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private isOnline(): boolean {
    return this.network.isPresent ? this.network.isOnline : this.win.navigator.onLine;
  }
}
