import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from './shell-window';

/** The phone's download folder, where pictures and documents are saved. */
export const DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download';

/** A file writer of the file plugin. */
interface ShellFileWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  write(data: Blob): void;
}

interface ShellWritableFile {
  createWriter(success: (writer: ShellFileWriter) => void, failure: (error: unknown) => void): void;
}

interface ShellDirectory {
  getFile(
    name: string,
    options: { create: boolean; exclusive: boolean },
    success: (file: ShellWritableFile) => void,
    failure: (error: unknown) => void,
  ): void;
}

type ResolveUrl = (
  url: string,
  success: (entry: ShellDirectory) => void,
  failure: (error: unknown) => void,
) => void;

/** Why a file could not be saved: the folder or the file could not be reached. */
export class DownloadFolderUnreachable extends Error {
  constructor(reason: unknown) {
    super('The download folder could not be reached', { cause: reason });
  }
}

/** Writes files into the phone's download folder through the native file plugin. */
@Injectable({ providedIn: 'root' })
export class NativeDownloadFolder {
  private readonly win = inject(SHELL_WINDOW) as { resolveLocalFileSystemURL?: ResolveUrl };

  /**
   * Creates (or opens) the file `name` in the download folder and writes the bytes. Answers
   * whether the write went through; rejects with `DownloadFolderUnreachable` when the folder or
   * the file cannot be reached.
   */
  async write(name: string, bytes: Blob): Promise<boolean> {
    const writer = await this.writerFor(name);
    return new Promise<boolean>((resolve) => {
      writer.onwriteend = () => resolve(true);
      writer.onerror = () => resolve(false);
      try {
        writer.write(bytes);
      } catch {
        resolve(false);
      }
    });
  }

  private writerFor(name: string): Promise<ShellFileWriter> {
    const resolveUrl = this.win.resolveLocalFileSystemURL;
    return new Promise<ShellFileWriter>((resolve, reject) => {
      const unreachable = (cause: unknown) => reject(new DownloadFolderUnreachable(cause));
      if (typeof resolveUrl !== 'function') {
        unreachable(new Error('The file plugin is not available'));
        return;
      }
      try {
        resolveUrl(
          DOWNLOAD_FOLDER,
          (folder) =>
            folder.getFile(
              name,
              { create: true, exclusive: false },
              (file) => file.createWriter(resolve, unreachable),
              unreachable,
            ),
          unreachable,
        );
      } catch (thrown) {
        unreachable(thrown);
      }
    });
  }
}
