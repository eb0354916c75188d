import { Injectable, inject } from '@angular/core';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { webPictureFolder } from '@commons/pictures/web-picture-folder';

/** Pictures of the platform backend's folder that the chat screens use. */
export const DEFAULT_PROFILE_PICTURE = '/defaultProfImage.png';
export const RED_HEART_PICTURE = '/heart-red.svg';
export const GRAY_HEART_PICTURE = '/heart-gray.svg';

/** A picture of the backend folder by its name ("/defaultProfImage.png"). */
export type PictureFolder = (name: string) => string;

/**
 * The backend's picture folder, where the chat screens take the default profile picture and the
 * hearts from (not from the chat server).
 */
@Injectable({ providedIn: 'root' })
export class BackendPictures {
  private readonly serverUrl = inject(SERVER_URL);
  private readonly config = inject(APP_CONFIG);

  /**
   * The folder as a screen sees it from its opening on: the time taken now rides along as a bare
   * query value, so that a screen opened later does not get a cached answer.
   */
  folder(now = Date.now()): PictureFolder {
    const base = webPictureFolder(this.serverUrl, this.config.userId, this.config.appId, now);
    return (name) => base + name;
  }
}
