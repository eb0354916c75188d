import { Injectable, inject } from '@angular/core';
import {
  SHELL_WINDOW,
  type ShellFileTransferError,
  type ShellFileUploadOptions,
  type ShellFileUploadResult,
} from './shell-window';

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

  /**
   * Uploads the device file `source` to `target` as a multipart form, with certificate checks
   * on. Rejects with a `FileUploadFailure` carrying the plugin's error.
   */
  upload(
    source: string,
    target: string,
    options: ShellFileUploadOptions,
  ): Promise<ShellFileUploadResult> {
    const FileTransfer = this.win.FileTransfer;
    return new Promise((resolve, reject) => {
      const fail = (error: ShellFileTransferError) => reject(new FileUploadFailure(error));
      if (typeof FileTransfer !== 'function') {
        fail({ source, target, code: null });
        return;
      }
      try {
        const transfer = new FileTransfer();
        if (typeof transfer.upload !== 'function') {
          fail({ source, target, code: null });
          return;
        }
        transfer.upload(source, target, resolve, (error) => fail(error ?? {}), options, false);
      } catch (thrown) {
        const exception = thrown instanceof Error ? thrown.message : null;
        fail({ source, target, code: null, exception });
      }
    });
  }
}

/** Why an upload failed: the plugin's error, or the plugin's absence (`code` null). */
export class FileUploadFailure extends Error {
  constructor(readonly error: ShellFileTransferError) {
    super(error.exception || error.body || 'The upload failed');
  }
}

function describe(thrown: unknown): Record<string, unknown> {
  return thrown instanceof Error ? { message: thrown.message } : {};
}
