import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import type { SafeUrl } from '@angular/platform-browser';
import addAPhoto from '@material-design-icons/svg/filled/add_a_photo.svg';
import photoCamera from '@material-design-icons/svg/filled/photo_camera.svg';
import { switchMap } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { IconComponent } from '@app/icons/icon';
import { DataService } from '@app/state/data.service';
import { CameraService } from '@commons/camera/camera.service';
import { FieldValues, PickMarker } from '../crm.models';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { webPictureFolder } from '@commons/pictures/web-picture-folder';
import { MAX_PICTURE_BYTES, withDefaultPicture } from './picture-address';

/** Anything the picture view can show: an image field, or the user's card. */
export interface PictureHolder {
  fieldValues: FieldValues;
  addedEvent?: PickMarker;
}

const TOO_LARGE = 'Please choose an image smaller than 2.5 MB.';

/**
 * A round picture: display-only, or with an "Add Image" control that picks a new one (the file
 * chooser in a browser, the photo library in the native shell). A pick waits in the field entry
 * (value and "addedEvent") until the form is saved.
 */
@Component({
  selector: 'app-profile-image',
  imports: [MatButtonModule, IconComponent],
  templateUrl: './profile-image.html',
  styleUrl: './profile-image.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileImageComponent implements OnChanges {
  protected readonly icons = { addAPhoto, photoCamera };
  private readonly config = inject(APP_CONFIG);
  private readonly dataService = inject(DataService);
  private readonly crm = inject(CrmCommonInfoService);
  private readonly camera = inject(CameraService);
  private readonly destroyRef = inject(DestroyRef);

  readonly imageField = input<PictureHolder | null | undefined>(null);
  /** Whether the picture is shown without the Add Image control. */
  readonly onlyShowImage = input(false);
  readonly isNativeApp = input(false);

  protected readonly picture = signal<string | SafeUrl>('');
  /** Whether this is a stored customer picture (shown larger) rather than the user's own. */
  protected readonly isStoredPicture = signal(false);
  private defaultPicture = '';
  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  ngOnChanges(): void {
    this.defaultPicture =
      webPictureFolder(this.dataService.getServerURL, this.config.userId, this.config.appId) +
      '/defaultProfImage.jpg';
    const field = this.imageField();
    if (!field) return;
    field.addedEvent = false;
    withDefaultPicture(field.fieldValues, this.defaultPicture);
    this.isStoredPicture.set(field.fieldValues.id !== undefined && field.fieldValues.id !== null);
    this.picture.set(field.fieldValues.value as string | SafeUrl);
  }

  protected openChooser(): void {
    this.chooser()?.nativeElement.click();
  }

  /** A picture that does not load gives way to the default one. */
  protected showDefaultPicture(): void {
    if (this.picture() !== this.defaultPicture) this.picture.set(this.defaultPicture);
  }

  /** The browser's pick, once the file chooser reports a change. */
  protected addImageToPwa(chooser: HTMLInputElement): void {
    const file = chooser.files?.[0] ?? null;
    // the same file picked again must report a change too
    chooser.value = '';
    this.crm.ifAllowed(this.destroyRef, () => {
      if (!file) {
        this.crm.showCrmNotification('Warning!', 'Please choose an image.', false);
        return;
      }
      if (file.size > MAX_PICTURE_BYTES) {
        this.crm.showCrmNotification('Warning!', TOO_LARGE, false);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => {
        const field = this.imageField();
        if (!field || typeof reader.result !== 'string') return;
        field.fieldValues.value = reader.result;
        field.addedEvent = file;
        this.picture.set(reader.result);
      };
      reader.readAsDataURL(file);
    });
  }

  /** The native pick from the photo library. */
  protected addImageToApk(): void {
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.camera.getPicture(this.camera.pickOptions())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (info) => {
          const field = this.imageField();
          if (!field) return;
          if (info.fileSize <= MAX_PICTURE_BYTES && info.displayUrl) {
            field.fieldValues.value = info.displayUrl;
            field.addedEvent = true;
            this.picture.set(info.displayUrl);
          } else {
            field.addedEvent = false;
            this.crm.showCrmNotification('Warning!', TOO_LARGE, false);
          }
        },
        error: () =>
          this.crm.showCrmNotification(
            'Warning!',
            'Could not load the image. Please try again.',
            false,
          ),
      });
  }
}
