import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { connectivity } from './connectivity';

/** Watches connectivity: the shell's network plugin where present, else the browser's events. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  /** True while the device is online; the current state first, then every change. */
  readonly monitor: Observable<boolean> = connectivity(inject(SHELL_WINDOW)).pipe(
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
