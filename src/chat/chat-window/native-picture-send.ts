import { Injectable, inject } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import {
  EMPTY,
  Observable,
  catchError,
  ignoreElements,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CameraService, FileInfo } from '@commons/camera/camera.service';
import { BLOCKED_NOTICE, ChatCommonService } from '../services/chat-common.service';
import { chatPictureUploadAddress } from '../picture-upload-address';
import { megabytes } from '../services/image-limits';

export const PICK_FAILED = 'The picture could not be loaded.';
export const UPLOAD_FAILED = 'Server error. Please try again.';

/** A picture picked from the phone's photo library, within the limit, not yet sent. */
export interface NativePick {
  /** Its local address, trusted for display: the preview shows it. */
  readonly displayUrl: SafeUrl;
  readonly fileSize: number;
}

/** What the chat window hands over to pick one native picture. */
export interface NativePickContext {
  readonly sizeLimit: number;
  readonly notify: (text: string) => void;
}

/** What the chat window hands over to send one picked picture. */
export interface NativeSendContext {
  /** The app file server's address, which the stored name follows in the message. */
  readonly fileServerUrl: string;
  /** Sends the message; fails when it was not sent. */
  readonly post: (text: string) => Observable<unknown>;
  readonly notify: (text: string) => void;
}

/** A step ended, its notice already shown. */
class Stopped extends Error {}

/**
 * One picture from the phone's photo library, in two steps as in the web build: picked (the
 * member sees it and may still cancel), then uploaded and sent as a message.
 */
@Injectable({ providedIn: 'root' })
export class NativePictureSend {
  private readonly config = inject(APP_CONFIG);
  private readonly camera = inject(CameraService);
  private readonly chatCommon = inject(ChatCommonService);

  /**
   * Delivers the picked picture once, or completes with nothing after telling why: a blocked
   * member, a failed pick, a picture above the limit.
   */
  pick(context: NativePickContext): Observable<NativePick> {
    const stop = stopWith(context.notify);
    return this.chatCommon.chekUserActivation().pipe(
      // a blocked member is told so here, and stays in the window
      switchMap((active) => (active ? this.pickOne(stop) : stop(BLOCKED_NOTICE))),
      switchMap((picked) =>
        picked.fileSize > context.sizeLimit
          ? stop('Please choose a picture smaller than ' + megabytes(context.sizeLimit) + ' MB.')
          : of(picked),
      ),
      ended,
    );
  }

  /**
   * Uploads the picked picture with no member and sends its address as a message; completes
   * once done, after telling of a failure.
   */
  send(picked: NativePick, context: NativeSendContext): Observable<never> {
    const stop = stopWith(context.notify);
    return this.upload(picked, stop).pipe(
      switchMap((name) =>
        context.post(context.fileServerUrl + name).pipe(catchError(() => stop(UPLOAD_FAILED))),
      ),
      ignoreElements(),
      ended,
    );
  }

  private pickOne(stop: (notice: string) => Observable<never>): Observable<NativePick> {
    return this.camera.getPicture(this.camera.pickOptions()).pipe(
      catchError(() => stop(PICK_FAILED)),
      switchMap((info: FileInfo) =>
        info.displayUrl === null
          ? stop(PICK_FAILED)
          : of({ displayUrl: info.displayUrl, fileSize: info.fileSize }),
      ),
    );
  }

  /** The stored file's name. */
  private upload(
    picked: NativePick,
    stop: (notice: string) => Observable<never>,
  ): Observable<string> {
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

function stopWith(notify: (text: string) => void) {
  return (notice: string): Observable<never> => {
    notify(notice);
    return throwError(() => new Stopped());
  };
}

/** A step that stopped has told the member already; anything else is only logged. */
function ended<T>(source: Observable<T>): Observable<T> {
  return source.pipe(
    catchError((failure: unknown) => {
      if (!(failure instanceof Stopped)) console.error(failure);
      return EMPTY;
    }),
  );
}
