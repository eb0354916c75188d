import { Injectable } from '@angular/core';
import { InAppNotificationInfo } from '../in-app-notification';
import { StateStore } from './state-store';

/** The texts of the header's notice and push notice dialogs. */
@Injectable({ providedIn: 'root' })
export class DialogTexts {
  readonly displayMessage = new StateStore('');
  /** The body of the last push message shown. */
  readonly pushMessage = new StateStore('');
  /** The extra presentation data of that push message. */
  readonly inAppNotificationInfo = new StateStore<InAppNotificationInfo | null>(null);
}
