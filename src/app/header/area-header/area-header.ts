import type { Signal } from '@angular/core';
import type { IconSvg } from '../../icons/icon';

/** One entry of the side navigation; the side navigation closes once it has been touched. */
export interface HeaderMenuEntry {
  /** The text of the entry. */
  readonly label: string;
  /**
   * The icon drawn before the label: `import favorite from
   * '@material-design-icons/svg/filled/favorite.svg'`, drawn inline as every icon is.
   */
  readonly icon: IconSvg;
  /**
   * Where the entry leads, from the site's root ("/crm/crmHome"): its link's address, and where
   * touching it goes unless it has `run`.
   */
  readonly path: string;
  /** What touching the entry does instead of going to `path` (an operation that ends up there). */
  readonly run?: () => void;
  /**
   * Whether the entry shows. Asked whenever the header is drawn again (every screen publishes
   * its title or location when it opens), so it may read stored screen flags. Absent: always.
   */
  readonly shown?: () => boolean;
  /** A count drawn beside the label while it is above 0; asked like `shown`. */
  readonly badge?: () => number;
}

/** The two texts of an account notice, raised through `AccountNotices.open`. */
export interface AccountNoticeContent {
  readonly title: string;
  readonly message: string;
}

/** What an account notice dialog's component receives as `MAT_DIALOG_DATA`. */
export interface AccountNoticeDialogData {
  /** The texts; they follow later notices while the dialog stays open. */
  readonly content: Signal<AccountNoticeContent>;
}

/** What the header shares with an area's part of it. */
export interface AreaHeaderContext {
  /** The last location name the header received (`tempName`); "" before the first. */
  readonly location: Signal<string>;
}

/**
 * An area's part of the header, fetched with the area's code (a content app never fetches one).
 * The area's `<area>-header.ts` entry exports one `@Injectable()` class implementing it; the
 * shell makes one instance for the app's lifetime.
 */
export interface AreaHeader {
  /** Side-navigation entries, drawn after Home, Contact Us and Privacy Policy. */
  readonly menuEntries: readonly HeaderMenuEntry[];
  /** The area's opening work, run once, when the header has opened and this code has arrived. */
  open?(context: AreaHeaderContext): void;
}
