import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW, type ShellFileTransferError } from './shell-window';

/** How a transfer ended; `error` is null when the plugin is not there at all. */
export type FileTransferOutcome =
  | { readonly saved: true }
  | { readonly saved: false; readonly error: ShellFileTransferError | null };

/** The native file-transfer plugin. */
@Injectable({ providedIn: 'root' })
export class NativeFileTransfer {
  private readonly win = inject(SHELL_WINDOW);

  /** Whether the plugin is present. */
  get isAvailable(): boolean {
    return typeof this.win.FileTransfer === 'function';
  }

  /**
   * Downloads `source` to the device file `target`, with certificate checks on and no further
   * options. Never rejects: a failure, or the plugin's absence, is reported in the outcome.
   */
  download(source: string, target: string): Promise<FileTransferOutcome> {
    const FileTransfer = this.win.FileTransfer;
    if (typeof FileTransfer !== 'function') return Promise.resolve({ saved: false, error: null });
    return new Promise((resolve) => {
      try {
        new FileTransfer().download(
          source,
          target,
          () => resolve({ saved: true }),
          (error) => resolve({ saved: false, error: error ?? {} }),
          false,
        );
      } catch (thrown) {
        resolve({ saved: false, error: { source, target, code: null, ...describe(thrown) } });
      }
    });
  }
}

function describe(thrown: unknown): Record<string, unknown> {
  return thrown instanceof Error ? { message: thrown.message } : {};
}
