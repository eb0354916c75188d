import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CameraService, FileInfo } from '@commons/camera/camera.service';
import { BLOCKED_NOTICE, ChatCommonService } from '../services/chat-common.service';
import { chatPictureUploadAddress } from '../picture-upload-address';
import { megabytes } from '../services/image-limits';

export const PICK_FAILED = 'The picture could not be loaded.';
export const UPLOAD_FAILED = 'Server error. Please try again.';

/** What the chat window hands over for one native picture. */
export interface NativePictureContext {
  /** The app file server's address, which the stored name follows in the message. */
  readonly fileServerUrl: string;
  readonly sizeLimit: number;
  /** Sends the message; fails when it was not sent. */
  readonly post: (text: string) => Observable<unknown>;
  readonly notify: (text: string) => void;
}

/** A step ended the send, its notice already shown. */
class Stopped extends Error {}

/** One picture from the phone's photo library, uploaded and sent as a message. */
@Injectable({ providedIn: 'root' })
export class NativePictureSend {
  private readonly config = inject(APP_CONFIG);
  private readonly camera = inject(CameraService);
  private readonly chatCommon = inject(ChatCommonService);

  send(context: NativePictureContext): void {
    const stop = (notice: string): Observable<never> => {
      context.notify(notice);
      return throwError(() => new Stopped());
    };
    this.chatCommon
      .chekUserActivation()
      .pipe(
        // a blocked member is told so here, and stays in the window
        switchMap((active) => (active ? this.pick(stop) : stop(BLOCKED_NOTICE))),
        switchMap((picked) =>
          picked.fileSize > context.sizeLimit
            ? stop('Please choose a picture smaller than ' + megabytes(context.sizeLimit) + ' MB.')
            : this.upload(picked, stop),
        ),
        switchMap((name) =>
          context.post(context.fileServerUrl + name).pipe(catchError(() => stop(UPLOAD_FAILED))),
        ),
      )
      .subscribe({
        error: (failure: unknown) => {
          if (!(failure instanceof Stopped)) console.error(failure);
        },
      });
  }

  private pick(stop: (notice: string) => Observable<never>): Observable<FileInfo> {
    return this.camera
      .getPicture(this.camera.pickOptions())
      .pipe(catchError(() => stop(PICK_FAILED)));
  }

  /** The stored file's name. */
  private upload(
    picked: FileInfo,
    stop: (notice: string) => Observable<never>,
  ): Observable<string> {
    if (picked.displayUrl === null) return stop(PICK_FAILED);
    return this.camera
      .uploadImageInApk(picked.displayUrl, chatPictureUploadAddress(this.config))
      .pipe(
        map((answer) => (typeof answer === 'string' ? answer : '')),
        catchError((failure: unknown) => {
          console.error(failure);
          return of('');
        }),
        switchMap((name) => (name ? of(name) : stop(UPLOAD_FAILED))),
      );
  }
}
