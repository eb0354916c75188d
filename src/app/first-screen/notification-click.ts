import { InAppNotificationInfo } from '../state/in-app-notification';

/** What a clicked web notification's `data` may hold; every field may be missing. */
export interface NotificationClickData {
  /** Picture and button label for the push notice dialog. */
  readonly popUpPushInfo?: InAppNotificationInfo | null;
  /** Content apps: the category record (or its JSON text) to open, with `categoryId`, `articleId`, `name`. */
  readonly category?: unknown;
  /** Chat apps: the notification is of a new chat message from `fromMemberId` to `toMemberId`. */
  readonly isnewMessageChatApp?: unknown;
  readonly fromMemberId?: unknown;
  readonly toMemberId?: unknown;
  readonly [field: string]: unknown;
}

/** A click on a web notification, as the first screen sees it. */
export interface NotificationClick {
  /** The notification's body: the message ("" when it has none). */
  readonly body: string;
  readonly data: NotificationClickData;
}

/**
 * What a first screen does with a click: show the push notice (optionally with an action for
 * its closing), or nothing more because the screen has dealt with the click itself.
 */
export type NotificationClickOutcome =
  { readonly kind: 'push-notice'; readonly afterClose?: () => void } | { readonly kind: 'handled' };

export type NotificationClickDecision = (click: NotificationClick) => NotificationClickOutcome;
