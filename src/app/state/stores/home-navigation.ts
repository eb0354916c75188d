import { Injectable } from '@angular/core';
import { StateStore } from './state-store';

/** What the home page and its lists hand to the screens they open. */
@Injectable({ providedIn: 'root' })
export class HomeNavigation {
  /** The home page was opened from a push or a link with a category or article chosen. */
  readonly isPopupRequest = new StateStore(false);
  /**
   * The article last clicked, handed to the page it opens. The shell keeps it without reading
   * it; the content area, which alone writes and reads it, gives it its type.
   */
  readonly handedArticle = new StateStore<unknown>(null);
  /** Category of an article opened from a search result. */
  readonly catId = new StateStore('');
}
