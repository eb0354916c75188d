import { Injectable, inject } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { Observable, filter, map } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CameraService, FileInfo, PictureUploadError } from '@commons/camera/camera.service';
import { chatPictureUploadAddress } from '../picture-upload-address';
import { AuthService } from '../services/auth.service';

/** A picture picked from the phone's photo library: its address for display and its size. */
export interface PickedPicture {
  readonly displayUrl: SafeUrl;
  readonly fileSize: number;
}

/**
 * The profile picture inside the native shell: picked from the photo library and uploaded to the
 * chat server by the device's camera service, for the member who is logged in or registering.
 */
@Injectable({ providedIn: 'root' })
export class NativeProfilePicture {
  private readonly camera = inject(CameraService);
  private readonly config = inject(APP_CONFIG);
  private readonly auth = inject(AuthService);

  /** Fails when the member cancels the pick or the phone refuses it. */
  pick(): Observable<PickedPicture> {
    return this.camera
      .getPicture(this.camera.pickOptions())
      .pipe(filter((info: FileInfo): info is PickedPicture => info.displayUrl !== null));
  }

  /**
   * Uploads a picked picture with the e-mail, for the member (empty while registering): an upload
   * that names a member carries the member's token. Delivers the stored picture's name, or fails
   * with a `PictureUploadError`, also when the server names no picture.
   */
  upload(picture: PickedPicture, email: string, memberId: string): Observable<string> {
    const bearer = this.auth.bearer();
    return this.camera
      .uploadImageInApk(
        { displayUrl: picture.displayUrl, memberId: memberId || null, email },
        chatPictureUploadAddress(this.config),
        memberId && bearer ? { Authorization: bearer } : {},
      )
      .pipe(
        map((answer) => {
          if (typeof answer === 'string' && answer !== '') return answer;
          throw new PictureUploadError(null, null, null, null, null);
        }),
      );
  }
}
