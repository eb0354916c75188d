/*
 * Wraps the file plugin's callback calls in promises: `resolve` turns an address into an entry,
 * and `metadata` reads that entry. A failure callback and a synchronous throw both become a
 * rejection.
 */
import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW, type ShellFile, type ShellFileEntry } from './shell-window';

/** The native file plugin. */
@Injectable({ providedIn: 'root' })
export class NativeFile {
  private readonly win = inject(SHELL_WINDOW);

  get isAvailable(): boolean {
    return typeof this.win.resolveLocalFileSystemURL === 'function';
  }

  /** The file entry behind a file address. */
  resolve(url: string): Promise<ShellFileEntry> {
    // Held in a constant so that the type check below still narrows it inside the promise
    // callback.
    const resolveUrl = this.win.resolveLocalFileSystemURL;
    if (typeof resolveUrl !== 'function') {
      return Promise.reject(new Error('The file plugin is not available'));
    }
    return new Promise((resolve, reject) => {
      try {
        resolveUrl(url, resolve, reject);
      } catch (thrown) {
        reject(thrown);
      }
    });
  }

  /** The file's metadata, its size among them. */
  metadata(entry: ShellFileEntry): Promise<ShellFile> {
    return new Promise((resolve, reject) => {
      try {
        entry.file(resolve, reject);
      } catch (thrown) {
        reject(thrown);
      }
    });
  }
}
