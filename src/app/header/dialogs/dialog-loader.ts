import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import type { DialogBoard } from './dialog-board';

/** How long after the first screen is ready the dialog code is fetched unasked. */
const PRELOAD_DELAY_MS = 3000;

/** The dialog service and the app's dialogs, once their code is there. */
export interface LoadedDialogs {
  readonly dialog: MatDialog;
  readonly board: DialogBoard;
}

/**
 * Hands out the dialog code, which is fetched on first use. Work handed to `run` keeps its order
 * whether the code was there already or had to be fetched first.
 */
@Injectable({ providedIn: 'root' })
export class DialogLoader {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private loaded: LoadedDialogs | null = null;
  private loading = false;
  private preloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending: ((loaded: LoadedDialogs) => void)[] = [];

  /**
   * Fetches the code ahead of need, a few seconds after the first screen is ready so that its own
   * pictures and code go first.
   */
  preloadWhenIdle(delayMs = PRELOAD_DELAY_MS): void {
    if (this.loaded || this.loading || this.preloadTimer !== null) return;
    this.preloadTimer = setTimeout(() => this.load(), delayMs);
    this.destroyRef.onDestroy(() => clearTimeout(this.preloadTimer ?? undefined));
  }

  /** Runs `use` at once when the code is there, else as soon as it has arrived. */
  run(use: (loaded: LoadedDialogs) => void): void {
    if (this.loaded) {
      use(this.loaded);
      return;
    }
    this.pending.push(use);
    this.load();
  }

  /** Like `run`, for work on dialogs that may be open: none can be before their code was asked for. */
  runIfStarted(use: (loaded: LoadedDialogs) => void): void {
    if (this.loaded || this.loading) this.run(use);
  }

  private load(): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    import('./dialog-runtime').then(
      (runtime) => {
        // The app ended while the code was on its way: there is nothing left to show it in.
        if (this.destroyRef.destroyed) return;
        const dialog = this.injector.get(runtime.MatDialog);
        const loaded = { dialog, board: new runtime.DialogBoard(dialog) };
        this.loaded = loaded;
        this.loading = false;
        for (const use of this.pending.splice(0)) use(loaded);
      },
      (error: unknown) => {
        // A later call tries again; what was waiting is dropped rather than shown out of time.
        this.loading = false;
        this.pending.length = 0;
        console.error('The dialogs could not be loaded: ', error);
      },
    );
  }
}
