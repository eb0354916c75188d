import { Injectable } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { Observable, throwError } from 'rxjs';

/** A picture picked from the phone's photo library: its address for display and its size. */
export interface PickedPicture {
  readonly displayUrl: SafeUrl | string;
  readonly fileSize: number;
}

/** Why a native upload failed: the HTTP status of the server's answer (null when none came). */
export class NativeUploadFailure extends Error {
  constructor(
    readonly status: number | null,
    /** The answer's text as the server sent it. */
    readonly text: string | null,
  ) {
    super(text || 'The picture could not be uploaded');
  }
}

/**
 * The profile picture inside the native shell: picking from the photo library and uploading the
 * pick to the chat server. The device's camera service is not part of the app yet, so for now a
 * pick fails as the phone's own refusal would, and nothing is uploaded.
 */
@Injectable({ providedIn: 'root' })
export class NativeProfilePicture {
  pick(): Observable<PickedPicture> {
    return throwError(() => new Error('The photo library is not available'));
  }

  /**
   * Uploads a picked picture for the member (empty while registering); delivers the stored
   * picture's name, or fails with a `NativeUploadFailure`.
   */
  upload(_picture: PickedPicture, _email: string, _memberId: string): Observable<unknown> {
    return throwError(() => new NativeUploadFailure(null, null));
  }
}
