import { Injectable } from '@angular/core';
import { StateStore } from './state-store';

/** The article messages: the notice under the header, the unread count and the latest one. */
@Injectable({ providedIn: 'root' })
export class ArticleMessageState {
  readonly showNotification = new StateStore(false);
  readonly count = new StateStore(0);
  readonly latest = new StateStore<unknown>(null);
  /** No screen sets this yet; it stays false until article conversations exist. */
  readonly inConversation = new StateStore(false);
}
