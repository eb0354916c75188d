/*
 * Shows a form that registers a visitor or edits a logged member's profile, and sends the result
 * to the chat server. Opening the screen loads a template, from which the form and the picture
 * shown are built. Submit works in two stages: the picture step yields a picture name, then the
 * member is created or updated with that name. The web build holds a new picture as a file and the
 * native build as a pick, so the picture step branches on both mode and build. The values sent are
 * read from the template, while the form group decides whether they are valid.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { SafeUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import addAPhoto from '@material-design-icons/svg/filled/add_a_photo.svg';
import photoLibrary from '@material-design-icons/svg/filled/photo_library.svg';
import { APP_CONFIG } from '@app/config/tokens';
import { IconComponent } from '@app/icons/icon';
import { DataService } from '@app/state/data.service';
import { LOCAL_STORE } from '@commons/device/local-store';
import { PictureUploadError } from '@commons/camera/camera.service';
import { finalize } from 'rxjs';
import { LoginReply, ProfileField, ProfileTemplate } from '../chat.models';
import { MATCH_ME_SCREEN } from '../chat-paths';
import { ChatScreenFlags } from '../chat-screen/chat-screen-flags';
import { AppUserDataService } from '../services/app-user-data.service';
import { BackendPictures, DEFAULT_PROFILE_PICTURE } from '../services/backend-pictures';
import {
  BLOCKED_NOTICE,
  ChatCommonService,
  IS_USER_LOGGED_IN_KEY,
} from '../services/chat-common.service';
import { ChatNotice, SHORT_NOTICE_MS } from '../services/chat-notice';
import { failureMessage } from '../services/failure-message';
import { megabytes } from '../services/image-limits';
import { MemberLogin } from '../services/member-login';
import { storedPictureName } from '../services/picture-reference';
import { ProfileService } from '../services/profile.service';
import { NativeProfilePicture, PickedPicture } from './native-profile-picture';
import { ProfileMode, buildProfileForm, isSelectField, normalisedCode } from './profile-form';
import { PictureMark, memberEmail, pictureElement, profileFieldList } from './profile-submission';
import { SelectFieldComponent } from './select-field/select-field';
import { TextFieldComponent } from './text-field/text-field';

/**
 * Shown when Submit finds the form invalid; nothing is sent then.
 */
export const INCOMPLETE_NOTICE = 'Please complete all fields to proceed.';
/**
 * The fallback for a failure that brings no message of its own.
 */
export const SERVER_ERROR_NOTICE = 'Server error. Please try again.';
export const PICK_FAILED_NOTICE = 'The picture could not be loaded.';
/**
 * Stops an update that has neither a new picture nor a stored one to keep.
 */
export const NO_PICTURE_NOTICE = 'Please add a profile picture.';
/**
 * Stops a native update that has an accepted pick but nothing in the picture shown.
 */
export const NO_PICKED_PICTURE_NOTICE = 'Please add a picture.';
/**
 * Stops a web update whose upload succeeded but delivered an empty name.
 */
export const EMPTY_UPLOAD_NOTICE = 'Please try again.';
export const UPDATED_NOTICE = 'Profile updated.';
export const UPDATE_FAILED_NOTICE = 'Your profile could not be updated. Please try again.';
export const EMAIL_TAKEN_NOTICE = 'This email is already registered';

/** The notice for a picture over the profile limit. */
export function pictureTooLargeNotice(limitBytes: number): string {
  return 'Please choose a picture smaller than ' + megabytes(limitBytes) + ' MB.';
}

/**
 * The member's profile: the registration form for a visitor, the member's own profile to edit
 * for a logged member. The form follows the owner's profile template from the chat server.
 */
@Component({
  selector: 'app-profile',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    IconComponent,
    MatProgressSpinnerModule,
    TextFieldComponent,
    SelectFieldComponent,
  ],
  templateUrl: './profile.html',
  styleUrls: ['../chat-screen/chat-screen.css', './profile.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent implements OnInit {
  protected readonly icons = { addAPhoto, photoLibrary };
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(LOCAL_STORE);
  private readonly dataService = inject(DataService);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly profiles = inject(ProfileService);
  private readonly userData = inject(AppUserDataService);
  private readonly memberLogin = inject(MemberLogin);
  private readonly nativePicture = inject(NativeProfilePicture);
  private readonly screenFlags = inject(ChatScreenFlags);
  private readonly notice = inject(ChatNotice);
  private readonly router = inject(Router);
  /**
   * Resolved once at construction, because pictureFailed compares the shown picture with this same
   * value.
   */
  private readonly defaultPicture = inject(BackendPictures).folder()(DEFAULT_PROFILE_PICTURE);

  /** Registration, or the logged member's profile: fixed when the screen opens. */
  protected readonly mode: ProfileMode =
    this.store.getItem(IS_USER_LOGGED_IN_KEY) === 'true' ? 'update' : 'register';
  /**
   * Decides which of the two picks counts: nativePick when true, pictureFile when false.
   */
  protected readonly isNativeApp = this.dataService.isNativeApp;
  protected readonly isSelectField = isSelectField;

  /**
   * Null until the profile has loaded. It is set together with the form in buildForm, and its
   * fields carry the values that are sent.
   */
  protected readonly template = signal<ProfileTemplate | null>(null);
  protected readonly form = signal<FormGroup | null>(null);
  /** The picture shown: an address, the picked file as a data address, or a native pick. */
  protected readonly picture = signal<string | SafeUrl>('');
  /** Whether a native pick is under way. */
  protected readonly loadingPicture = signal(false);
  /**
   * Raised while a registration is on its way and lowered by refuseRegistration, so a refused
   * visitor can correct the form and submit again.
   */
  protected readonly submitDisabled = signal(false);

  /** The new picture of the web build: the file picked. */
  private pictureFile: File | null = null;
  /** The new picture of the native build: the pick accepted. */
  private nativePick: PickedPicture | null = null;
  /** Whether the member's profile came with a stored picture. */
  private hasStoredPicture = false;
  /** Whether Submit sends no new picture. */
  private noNewPicture = true;

  /**
   * Picks the loading path by mode. A member's profile is loaded through whenActive, while the
   * registration template is asked for by the app id alone. Both end in buildForm.
   */
  ngOnInit(): void {
    const isUpdate = this.mode === 'update';
    this.screenFlags.enter('profile', isUpdate);
    // The result is not used here. The catch keeps a failed lookup from surfacing as an unhandled
    // rejection, and the screen opens without waiting for it.
    this.dataService.getDeviceUUID().catch(() => undefined);
    if (isUpdate) this.chatCommon.whenActive(() => this.loadMemberProfile(), SHORT_NOTICE_MS);
    else {
      this.profiles.getProfile(this.config.appId).subscribe({
        next: (template) => this.buildForm(template),
        error: (failure: unknown) => console.error(failure),
      });
    }
  }

  // ——— Picture ———

  /** The web build's pick: the first file chosen, within the profile picture limit. */
  protected pickWebPicture(input: HTMLInputElement): void {
    // The list is empty when the chooser was closed without a file, which gives null and ends the
    // method below with the earlier pick intact.
    const file = input.files?.[0] ?? null;
    // the same file may be chosen again after a refusal
    input.value = '';
    if (file === null) return;
    const limit = this.chatCommon.profImageSizeLimit;
    // The limit itself is allowed: with a limit of 5,000,000 bytes, a file of 5,000,000 passes and
    // one of 5,000,001 is refused. A refusal leaves an earlier picture and file as they were.
    if (file.size > limit) {
      this.notice.show(pictureTooLargeNotice(limit));
      return;
    }
    // Reading is asynchronous. The preview and the file are set together once it ends, so a file
    // that could not be read never counts as the new picture.
    const reader = new FileReader();
    reader.onload = () => {
      this.picture.set(String(reader.result));
      this.pictureFile = file;
    };
    reader.readAsDataURL(file);
  }

  /** A stored picture that does not load gives way to the default one. */
  protected pictureFailed(): void {
    // The check ends the chain when the default picture fails as well: the value stays as it is
    // and no further load is started from here.
    if (this.picture() !== this.defaultPicture) this.picture.set(this.defaultPicture);
  }

  /** The native build's pick from the photo library; a blocked member only gets the notice. */
  protected pickNativePicture(): void {
    // A visitor has no membership that could be blocked, so the activation check applies to the
    // update mode alone.
    if (this.mode === 'register') {
      this.pickFromLibrary();
      return;
    }
    this.chatCommon.chekUserActivation().subscribe((active) => {
      if (active) this.pickFromLibrary();
      else this.notice.show(BLOCKED_NOTICE);
    });
  }

  /**
   * Runs the native pick and keeps it only within the size limit. The display address goes to the
   * screen, and the whole pick is kept for the upload at Submit.
   */
  private pickFromLibrary(): void {
    this.loadingPicture.set(true);
    // finalize runs on success, on failure and on unsubscribing, so the loading state ends
    // whichever way the pick goes.
    this.nativePicture
      .pick()
      .pipe(finalize(() => this.loadingPicture.set(false)))
      .subscribe({
        next: (picked) => {
          // Read when the pick arrives, not when the library opens, so the limit in force at that
          // moment applies.
          const limit = this.chatCommon.profImageSizeLimit;
          if (picked.fileSize <= limit) {
            this.picture.set(picked.displayUrl);
            this.nativePick = picked;
          } else {
            this.nativePick = null;
            this.notice.show(pictureTooLargeNotice(limit));
          }
        },
        error: () => this.notice.show(PICK_FAILED_NOTICE),
      });
  }

  // ——— Submit ———

  protected saveMemberDetails(): void {
    // Checks the form, settles whether a new picture goes along, then hands over to one of four
    // paths by mode and build. Before the profile has loaded both signals are null and Submit does
    // nothing.
    const form = this.form();
    const template = this.template();
    if (form === null || template === null) return;
    if (form.invalid) {
      // Material shows a control's error once it is touched, so this reveals the errors of fields
      // the member never visited.
      form.markAllAsTouched();
      this.notice.show(INCOMPLETE_NOTICE);
      return;
    }
    // Has to come before the paths below, since they take the email from the template for both the
    // upload and the member's fields.
    this.lowerCaseEmail(template, form);
    const hasNewPicture = this.isNativeApp ? this.nativePick !== null : this.pictureFile !== null;
    // Only lowers the flag. In update mode buildForm raises it again when the profile is reloaded.
    if (this.picture() && hasNewPicture) this.noNewPicture = false;

    if (this.mode === 'update') {
      // The update starts inside the callback, so nothing is uploaded unless whenActive runs it. A
      // registration has no member to check and starts directly.
      this.chatCommon.whenActive(
        () =>
          this.isNativeApp ? this.updateNativeAppMember(template) : this.updatePwaMember(template),
        SHORT_NOTICE_MS,
      );
    } else if (this.isNativeApp) this.addNativeAppMember(template);
    else this.addPwaMember(template);
  }

  private lowerCaseEmail(template: ProfileTemplate, form: FormGroup): void {
    const field = template.emailPassFields.find((f) => normalisedCode(f.code) === 'email');
    if (!field) return;
    field.fieldValue = String(field.fieldValue ?? '').toLowerCase();
    form.get('email')?.setValue(field.fieldValue);
  }

  // ——— Registration ———

  private addPwaMember(template: ProfileTemplate): void {
    const body = new FormData();
    body.append('email', memberEmail(template));
    // The request is made without a file too; the flag passed below then tells the service so, and
    // the name it delivers is used in the same way.
    if (!this.noNewPicture && this.pictureFile) {
      body.append('profileImage', this.pictureFile, this.pictureFile.name);
    }
    // Stays set through both the upload and the creation of the member; only a refusal lifts it.
    this.submitDisabled.set(true);
    this.userData
      .addProfileImage(body, this.config.appId, this.config.userId, this.noNewPicture)
      .subscribe({
        next: (name) => this.createMember(template, name),
        error: (failure: unknown) => this.refuseRegistration(failureMessage(failure)),
      });
  }

  private addNativeAppMember(template: ProfileTemplate): void {
    // Without a new picture there is nothing to upload from the device, so the name comes from
    // addProfileImage with a null body. Testing nativePick as well also narrows its type for the
    // upload below.
    if (this.noNewPicture || this.nativePick === null) {
      this.submitDisabled.set(true);
      this.userData.addProfileImage(null, this.config.appId, this.config.userId, true).subscribe({
        next: (name) => this.createMember(template, name),
        error: () => this.refuseRegistration(''),
      });
      return;
    }
    // The member is created only after the upload has delivered a name. A failed upload creates
    // nobody and shows its notice.
    this.nativePicture.upload(this.nativePick, memberEmail(template), '').subscribe({
      next: (name) => this.createMember(template, name),
      error: (failure: unknown) => this.notice.show(nativeUploadNotice(failure)),
    });
  }

  /** Creates the member with the stored picture's name, then logs the new member in. */
  private createMember(template: ProfileTemplate, pictureName: string): void {
    const pictureField = template.profImgField;
    if (pictureField) pictureField.fieldValue = pictureName;
    // A template without a picture field still registers: the field list is then built with null
    // in place of a picture.
    const picture = pictureField ? pictureElement(pictureField, pictureName, null) : null;
    this.userData
      .addMember(profileFieldList(template, picture), template.interestedFields, this.config.appId)
      .subscribe({
        next: (reply: LoginReply | null) => {
          // Success takes both a true status and a login that completes. A null reply, another
          // status or a failed login falls through to the refusal, with the reply's warning if it
          // has one.
          if (reply?.status === true && this.memberLogin.complete(reply)) return;
          this.refuseRegistration(reply?.warning ?? '');
        },
        error: (failure: unknown) => {
          console.error(failure);
          this.refuseRegistration(failureMessage(failure));
        },
      });
  }

  private refuseRegistration(message: string): void {
    // An empty message counts as none, hence || and not ??: callers pass '' when they have nothing
    // to say.
    this.notice.show(message || SERVER_ERROR_NOTICE);
    this.submitDisabled.set(false);
  }

  // ——— Update ———

  private updatePwaMember(template: ProfileTemplate): void {
    const pictureField = template.profImgField;
    // Needs the file, the flag and a picture field in the template; if one is lacking, the update
    // falls back to the stored picture.
    if (!this.noNewPicture && this.pictureFile && pictureField) {
      const body = new FormData();
      body.append('memberId', this.chatCommon.loggedMemberId);
      body.append('email', memberEmail(template));
      body.append('profileImage', this.pictureFile, this.pictureFile.name);
      this.userData.addProfileImage(body, this.config.appId, this.config.userId, false).subscribe({
        next: (name) => {
          // Stopping here keeps an empty name from replacing the member's picture.
          if (!name) {
            this.notice.show(EMPTY_UPLOAD_NOTICE);
            return;
          }
          this.updateWithPicture(template, pictureField, name, null);
        },
        error: (failure: unknown) =>
          this.notice.show(failureMessage(failure) || SERVER_ERROR_NOTICE),
      });
    } else this.keepStoredPicture(template);
  }

  private updateNativeAppMember(template: ProfileTemplate): void {
    const pictureField = template.profImgField;
    // Tests the pick itself, so a profile just loaded, which has none, takes the stored picture.
    if (this.nativePick !== null && pictureField) {
      if (!this.picture()) {
        this.notice.show(NO_PICKED_PICTURE_NOTICE);
        return;
      }
      this.nativePicture
        .upload(this.nativePick, memberEmail(template), this.chatCommon.loggedMemberId)
        .subscribe({
          next: (name) => this.updateWithPicture(template, pictureField, name, true),
          error: (failure: unknown) => this.notice.show(nativeUploadNotice(failure)),
        });
    } else this.keepStoredPicture(template);
  }

  /** An update without a new picture sends the stored one by its name; without one it stops. */
  private keepStoredPicture(template: ProfileTemplate): void {
    const pictureField = template.profImgField;
    if (!this.hasStoredPicture || !pictureField) {
      this.notice.show(NO_PICTURE_NOTICE);
      return;
    }
    this.updateWithPicture(
      template,
      pictureField,
      storedPictureName(pictureField.fieldValue),
      false,
    );
  }

  /**
   * The common end of the update paths. The mark tells how the name came about: null after a web
   * upload, true after a native upload, false when the stored picture is kept.
   */
  private updateWithPicture(
    template: ProfileTemplate,
    pictureField: ProfileField,
    name: string,
    mark: PictureMark,
  ): void {
    pictureField.fieldValue = name;
    this.updateMemberCall(template, pictureElement(pictureField, name, mark));
  }

  /**
   * Sends the fields and acts on a one-letter answer: 'U' leaves for the match screen, 'E' keeps
   * the form as it is for another try, and 'D' reports a taken email.
   */
  private updateMemberCall(template: ProfileTemplate, picture: ProfileField): void {
    this.userData
      .updateChatMember(
        profileFieldList(template, picture),
        template.interestedFields,
        this.config.appId,
        this.chatCommon.loggedMemberId,
      )
      .subscribe((answer) => {
        if (answer === 'U') {
          void this.router.navigateByUrl(MATCH_ME_SCREEN);
          this.notice.show(UPDATED_NOTICE);
        } else if (answer === 'E') this.notice.show(UPDATE_FAILED_NOTICE);
        else if (answer === 'D') {
          // Loading the profile again rebuilds the form from the server's values, so the refused
          // email goes, and with it the other edits and a new picture.
          this.notice.show(EMAIL_TAKEN_NOTICE);
          this.loadMemberProfile();
        }
      });
  }

  // ——— Loading ———

  private loadMemberProfile(): void {
    // Used on opening and after a taken email. A failure is only logged, and the form on screen,
    // if there is one, stays.
    this.profiles.getChatUserProfile(this.config.appId, this.chatCommon.loggedMemberId).subscribe({
      next: (template) => this.buildForm(template),
      error: (failure: unknown) => console.error(failure),
    });
  }

  /**
   * Replaces the form, the template and the picture from one loaded profile, so that the three
   * belong together.
   */
  private buildForm(template: ProfileTemplate): void {
    this.form.set(buildProfileForm(template, this.mode));
    this.template.set(template);
    const stored = template.profImgField?.fieldValue ?? '';
    // An empty value falls back to the default as a missing one does.
    this.picture.set(stored || this.defaultPicture);
    // A freshly loaded profile starts with no new picture, so a pick made before a reload is not
    // sent by the next Submit. hasStoredPicture looks at the loaded value, not at the default
    // shown in its place.
    if (this.mode === 'update') {
      this.pictureFile = null;
      this.nativePick = null;
      this.noNewPicture = true;
      this.hasStoredPicture = stored !== '';
    }
  }
}

/** A failed native upload: the server's refusal without its quotes, else a server error. */
function nativeUploadNotice(failure: unknown): string {
  // Only a status of 400 has its text shown to the member: '"Picture refused"' appears as 'Picture
  // refused'. Other failures give the general notice.
  if (failure instanceof PictureUploadError && failure.status === 400) {
    return (failure.text ?? '').replaceAll('"', '');
  }
  return SERVER_ERROR_NOTICE;
}
