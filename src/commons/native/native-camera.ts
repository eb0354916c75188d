import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW, type ShellCameraOptions } from './shell-window';

/** The camera plugin's documented values, for a plugin that does not publish its constants. */
const DEFAULT_CONSTANTS = { FILE_URI: 1, PHOTOLIBRARY: 0, JPEG: 0, PICTURE: 0 };

/** The option values the camera plugin understands. */
export interface CameraConstants {
  readonly FILE_URI: number;
  readonly PHOTOLIBRARY: number;
  readonly JPEG: number;
  readonly PICTURE: number;
}

/** The native camera plugin. */
@Injectable({ providedIn: 'root' })
export class NativeCamera {
  private readonly win = inject(SHELL_WINDOW);

  get isAvailable(): boolean {
    return typeof this.win.navigator.camera?.getPicture === 'function';
  }

  /** The plugin's own constants, from the plugin or its `Camera` global. */
  constants(): CameraConstants {
    const source = this.win.Camera ?? this.win.navigator.camera ?? {};
    return {
      FILE_URI: source.DestinationType?.FILE_URI ?? DEFAULT_CONSTANTS.FILE_URI,
      PHOTOLIBRARY: source.PictureSourceType?.PHOTOLIBRARY ?? DEFAULT_CONSTANTS.PHOTOLIBRARY,
      JPEG: source.EncodingType?.JPEG ?? DEFAULT_CONSTANTS.JPEG,
      PICTURE: source.MediaType?.PICTURE ?? DEFAULT_CONSTANTS.PICTURE,
    };
  }

  /** The picked picture's file address; rejects with the plugin's error (a cancel, no access). */
  getPicture(options: ShellCameraOptions): Promise<string> {
    const camera = this.win.navigator.camera;
    if (!camera || typeof camera.getPicture !== 'function') {
      return Promise.reject(new Error('The camera is not available'));
    }
    return new Promise((resolve, reject) => {
      try {
        camera.getPicture(resolve, reject, options);
      } catch (thrown) {
        reject(thrown);
      }
    });
  }
}
