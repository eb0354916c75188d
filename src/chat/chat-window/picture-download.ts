import { DOCUMENT } from '@angular/common';
import { HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, map } from 'rxjs';
import { UtilsService } from '@commons/device/utils.service';
import { NativeDownloadFolder } from '@commons/native/native-download-folder';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { ChatService } from '../services/chat.service';
import { storedPictureName } from '../services/picture-reference';

export const SAVED_ALERT = 'The picture has been saved in the Download folder.';
export const UNABLE_ALERT = 'The picture could not be downloaded.';

/** Saves a chat picture: into the phone's download folder, or as a browser download. */
@Injectable({ providedIn: 'root' })
export class PictureDownload {
  private readonly chatService = inject(ChatService);
  private readonly utils = inject(UtilsService);
  private readonly folder = inject(NativeDownloadFolder);
  private readonly win = inject(SHELL_WINDOW);
  private readonly document = inject(DOCUMENT);

  /** Saves the picture at `address` under its stored name; `failed` runs when it did not arrive. */
  save(address: string, failed: () => void): void {
    const name = storedPictureName(address);
    if (this.utils.isNativeApp) {
      this.chatService
        .downloadImageAPK(name)
        .pipe(
          filter((event) => event.type === HttpEventType.Response),
          map((response) => response.body),
        )
        .subscribe({
          next: (bytes) => void this.writeOnPhone(name, bytes ?? new Blob([])),
          error: (failure: unknown) => {
            console.error(failure);
            this.win.alert(UNABLE_ALERT);
          },
        });
      return;
    }
    this.chatService.downloadImage(address).subscribe({
      next: (bytes) => this.offerToBrowser(name, bytes),
      error: (failure: unknown) => {
        console.error(failure);
        failed();
      },
    });
  }

  private async writeOnPhone(name: string, bytes: Blob): Promise<void> {
    try {
      const written = await this.folder.write(name, bytes);
      this.win.alert(written ? SAVED_ALERT : UNABLE_ALERT);
    } catch (unreachable) {
      // the folder or the file is out of reach: nothing to tell the member beyond the log
      console.error(unreachable);
    }
  }

  private offerToBrowser(name: string, bytes: Blob): void {
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/*' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // the browser has taken the file once the click's task is over
    setTimeout(() => URL.revokeObjectURL(url));
  }
}
