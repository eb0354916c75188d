import { Injectable, inject } from '@angular/core';
import {
  SHELL_WINDOW,
  type ShellFileTransferError,
  type ShellFileUploadOptions,
  type ShellFileUploadResult,
} from './shell-window';

/** Why an upload failed: the plugin's error, or the plugin's absence (`code` null). */
export class FileUploadFailure extends Error {
  constructor(readonly error: ShellFileTransferError) {
    super(error.exception || error.body || 'The upload failed');
  }
}

/** Uploads through the native file-transfer plugin. */
@Injectable({ providedIn: 'root' })
export class NativeFileUpload {
  private readonly win = inject(SHELL_WINDOW);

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
      try {
        const transfer = typeof FileTransfer === 'function' ? new FileTransfer() : null;
        if (!transfer || typeof transfer.upload !== 'function') {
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
