import { Injectable } from '@angular/core';
import { StateStore } from './state-store';

/** What the app's settings leave for the screens to use. */
@Injectable({ providedIn: 'root' })
export class SettingsEffects {
  /** Folder of the hosted document viewer; the last of settings and publishing details wins. */
  readonly pdfViewerFolder = new StateStore('');
  /** The web-push server key. */
  readonly publicKey = new StateStore('');
}
