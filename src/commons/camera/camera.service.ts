import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { Observable, from } from 'rxjs';
import { UtilsService } from '../device/utils.service';
import { NativeCamera } from '../native/native-camera';
import { NativeFile } from '../native/native-file';
import { FileUploadFailure, NativeFileUpload } from '../native/native-file-upload';
import type { ShellCameraOptions, ShellFileEntry } from '../native/shell-window';

/** The last picked picture: its local address, trusted for display, and its size in bytes. */
export interface FileInfo {
  displayUrl: SafeUrl | null;
  fileSize: number;
}

/** A picked picture to upload, with the chat member it belongs to where there is one. */
export interface PictureToUpload {
  readonly displayUrl: SafeUrl;
  readonly memberId?: string | null;
  readonly email?: string | null;
}

/** Why an upload failed: the HTTP status of the server's answer (null when none came) and its text. */
export class PictureUploadError extends Error {
  constructor(
    readonly status: number | null,
    readonly text: string | null,
    readonly code: number | null,
    readonly source: string | null,
    readonly target: string | null,
  ) {
    super(text || 'The picture could not be uploaded');
  }
}

/**
 * Picks a picture from the phone's photo library and uploads it, inside the native shell, to the
 * address its caller names. In a browser the screens upload through their own services instead.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly camera = inject(NativeCamera);
  private readonly files = inject(NativeFile);
  private readonly transfer = inject(NativeFileUpload);

  readonly isNativeApp = inject(UtilsService).isNativeApp;
  /** The last picked picture; every pick overwrites it. */
  readonly fileInfo: FileInfo = { displayUrl: null, fileSize: 0 };
  /** The local address behind each display address this service trusted. */
  private readonly localAddresses = new WeakMap<SafeUrl, string>();

  /** What every caller asks the photo library for. */
  pickOptions(): ShellCameraOptions {
    const constants = this.camera.constants();
    return {
      quality: 50,
      destinationType: constants.FILE_URI,
      sourceType: constants.PHOTOLIBRARY,
      encodingType: constants.JPEG,
      mediaType: constants.PICTURE,
      correctOrientation: true,
    };
  }

  /**
   * Delivers `fileInfo` once the picture is picked and measured; fails with the camera's error.
   * A picture whose file cannot be resolved or read delivers nothing.
   */
  getPicture(options: ShellCameraOptions): Observable<FileInfo> {
    return new Observable<FileInfo>((subscriber) => {
      this.camera.getPicture(options).then(
        (fileUri) =>
          this.files.resolve(fileUri).then(
            (entry) =>
              this.readFile(entry).then(
                (info) => {
                  subscriber.next(info);
                  subscriber.complete();
                },
                () => {
                  console.log('Failed to read FileEntry!');
                  subscriber.complete();
                },
              ),
            () => {
              console.log('got file: ERROR');
              subscriber.complete();
            },
          ),
        (error: unknown) => {
          console.log('Error Msg : ', error);
          subscriber.error(error);
        },
      );
    });
  }

  /** Trusts the entry's local address for display and measures the file. */
  async readFile(entry: ShellFileEntry): Promise<FileInfo> {
    const local = entry.toInternalURL();
    const displayUrl = this.sanitizer.bypassSecurityTrustUrl(local);
    this.localAddresses.set(displayUrl, local);
    this.fileInfo.displayUrl = displayUrl;
    const file = await this.files.metadata(entry);
    this.fileInfo.fileSize = file.size;
    return { ...this.fileInfo };
  }

  /**
   * Uploads a picture this service picked to `address`, the caller's picture endpoint (the
   * service knows no server: each area names its own), as the form part "profileImage" with the
   * fields `memberId` and `email`; delivers the answer decoded from JSON. The address is sent
   * URI-encoded. `headers` go with the request (the session of an account area).
   */
  uploadImageInApk(
    picture: SafeUrl | PictureToUpload,
    address: string,
    headers: Record<string, string> = {},
  ): Observable<unknown> {
    const value: PictureToUpload = isPictureToUpload(picture) ? picture : { displayUrl: picture };
    const target = encodeURI(address);
    return from(this.upload(value, target, headers));
  }

  private async upload(
    picture: PictureToUpload,
    target: string,
    headers: Record<string, string>,
  ): Promise<unknown> {
    const source = this.localAddresses.get(picture.displayUrl);
    if (source === undefined) {
      throw new PictureUploadError(null, 'Not a picked picture', null, null, target);
    }
    let answer: string | undefined;
    try {
      const result = await this.transfer.upload(source, target, {
        fileKey: 'profileImage',
        fileName: source.slice(source.lastIndexOf('/') + 1),
        mimeType: 'image/jpeg',
        params: { memberId: picture.memberId ?? null, email: picture.email ?? null },
        headers,
      });
      answer = result.response;
    } catch (failure) {
      const error = failure instanceof FileUploadFailure ? failure.error : {};
      console.log('upload error source ' + (error.source ?? source));
      console.log('upload error target ' + (error.target ?? target));
      throw new PictureUploadError(
        error.http_status ?? null,
        error.body ?? null,
        error.code ?? null,
        error.source ?? source,
        error.target ?? target,
      );
    }
    try {
      return JSON.parse(answer ?? '') as unknown;
    } catch {
      throw new PictureUploadError(null, answer ?? null, null, source, target);
    }
  }
}

function isPictureToUpload(value: SafeUrl | PictureToUpload): value is PictureToUpload {
  return typeof value === 'object' && value !== null && 'displayUrl' in value;
}
