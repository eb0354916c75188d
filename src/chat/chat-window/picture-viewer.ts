/*
 * Shows one picture in a Material dialog and reports, through the dialog's result, whether the
 * member asked to download it. The address and caption come in as dialog data and are bound in the
 * template, and each button closes the dialog with its own result. Nothing is downloaded here: the
 * viewer only closes with the request, and acting on it is left to whoever reads the result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import download from '@material-design-icons/svg/filled/download.svg';
import { IconComponent } from '@app/icons/icon';

/** The picture the viewer shows, and what its caption says about it. */
export interface PictureViewerData {
  /**
   * Bound to the image's `src`, where Angular checks the scheme: http and https pass unchanged,
   * while a `javascript:` address gets an `unsafe:` prefix.
   */
  readonly address: string;
  /** Who sent it, e.g. "Picture from Chloe Duval"; a stored file's name tells a person nothing. */
  readonly caption: string;
}

/** What closed the viewer: "download", or nothing for "×" and the backdrop. */
export type PictureViewerResult = 'download' | undefined;

/** A chat picture full size over the chat, with a caption naming its sender, and "Download". */
@Component({
  selector: 'app-picture-viewer',
  imports: [MatButtonModule, MatDialogModule, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="viewer-bar">
      <!-- shown as text, whatever characters a name holds -->
      <p class="caption" mat-dialog-title>{{ data.caption }}</p>
      <button type="button" class="close" aria-label="Close" (click)="close()">×</button>
    </div>
    <div class="picture-frame">
      <img class="picture" [src]="data.address" [alt]="data.caption" />
    </div>
    <div class="actions">
      <button mat-flat-button type="button" class="download" (click)="download()">
        <app-icon matButtonIcon [svg]="icons.download" />Download
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      max-height: 92dvh;
      background: #101828;
      color: #fff;
    }
    .viewer-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 6px 6px 16px;
    }
    /* the place and size a button gives its mat-icon */
    .download app-icon {
      position: relative;
      width: 18px;
      height: 18px;
      margin-left: -8px;
      margin-right: 8px;
    }
    .caption {
      flex: 1 1 auto;
      margin: 0;
      padding: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: #fff;
      font-size: 14px;
      font-weight: 500;
      line-height: 40px;
    }
    .caption::before {
      display: none;
    }
    .close {
      flex: none;
      width: 40px;
      height: 40px;
      border: 0;
      border-radius: 50%;
      background: rgb(255 255 255 / 12%);
      color: #fff;
      font-size: 26px;
      line-height: 40px;
      cursor: pointer;
    }
    .close:hover {
      background: rgb(255 255 255 / 22%);
    }
    .picture-frame {
      display: flex;
      flex: 1 1 auto;
      align-items: center;
      justify-content: center;
      min-height: 0;
      padding: 0 12px;
    }
    .picture {
      display: block;
      width: 100%;
      max-width: 100%;
      max-height: calc(92dvh - 130px);
      object-fit: contain;
      border-radius: 4px;
    }
    .actions {
      display: flex;
      justify-content: center;
      padding: 14px 16px 16px;
    }
    .download {
      min-width: 160px;
      height: 44px;
      border-radius: 22px;
      --mat-button-filled-container-color: var(--app-theme-color, #1f4e8c);
      --mat-button-filled-label-text-color: var(--app-theme-on-color, #fff);
    }
  `,
})
export class PictureViewerComponent {
  /**
   * A template sees the component's members but not the module's imports, so the icon needs a
   * field. The shorthand takes the imported svg, not the method of the same name, and renaming the
   * import would also rename the key that the template reads as `icons.download`.
   */
  protected readonly icons = { download };
  /**
   * Injected once, when the component is created. It is a plain object and not a signal, so
   * changing it later would not by itself make this OnPush view draw again.
   */
  protected readonly data = inject<PictureViewerData>(MAT_DIALOG_DATA);
  /**
   * The second type argument limits what `close` accepts to 'download' or nothing, so a misspelt
   * result does not compile.
   */
  private readonly dialogRef =
    inject<MatDialogRef<PictureViewerComponent, PictureViewerResult>>(MatDialogRef);

  /**
   * No argument is passed, so `afterClosed` emits undefined, just as it does after a click on the
   * backdrop. A reader of the result therefore has one case for leaving without a download.
   */
  protected close(): void {
    this.dialogRef.close();
  }

  /**
   * `afterClosed` emits once the dialog has finished closing, so the viewer is already gone when
   * the request is read.
   */
  protected download(): void {
    this.dialogRef.close('download');
  }
}
