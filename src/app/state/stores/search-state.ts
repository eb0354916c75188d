import { Injectable } from '@angular/core';
import { StateStore } from './state-store';

/** The search in the header and where the user stands in the content screens. */
@Injectable({ providedIn: 'root' })
export class SearchState {
  readonly searchTerm = new StateStore<string | null>(null);
  /** The header shows its search bar. */
  readonly inSearch = new StateStore(false);
  /** The current screen was opened from a search result. */
  readonly fromSearch = new StateStore(false);
  /** The home page is on screen. */
  readonly inHome = new StateStore(false);
}
