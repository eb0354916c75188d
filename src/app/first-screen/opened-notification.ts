import type { PushCategory } from '@commons/push/push-host';

/** The article a notification points to; its category still as the text the plugin gave. */
export interface NotifiedArticle {
  readonly category: unknown;
  readonly articleId: string;
}

/** What opening a notification leads to. */
export type NotificationOpening =
  /** Nothing on screen: an article message, or a record that names nothing to show. */
  | { readonly kind: 'none' }
  /** Tapped in the system tray: its article opens. */
  | { readonly kind: 'open-article'; readonly article: NotifiedArticle }
  /** Arrived in front: the push notice, which opens the article (if any) when it closes. */
  | {
      readonly kind: 'push-notice';
      readonly body: string;
      readonly article: NotifiedArticle | null;
    };

const ARTICLE_MESSAGE = 'ARTICLE_MESSAGE';

/**
 * The case of an opened notification, tested in order: an article message; tapped, with an
 * article; in front, with a text; anything else. The record comes from outside the app, so each
 * field counts only with the type it should have.
 */
export function notificationOpening(record: unknown): NotificationOpening {
  if (!record || typeof record !== 'object') return { kind: 'none' };
  const fields = record as Record<string, unknown>;
  if (fields['type'] === ARTICLE_MESSAGE) return { kind: 'none' };
  const tapped = fields['tap'] === true;
  const articleId = presentText(fields['articleId']);
  const article =
    presentText(fields['categoryId']) && articleId
      ? { category: fields['category'], articleId }
      : null;
  if (tapped && article) return { kind: 'open-article', article };
  const body = presentText(fields['body']);
  if (!tapped && body) return { kind: 'push-notice', body, article };
  return { kind: 'none' };
}

/** The category record of a notification's JSON text; null when it holds none. */
export function notifiedCategory(category: unknown): PushCategory | null {
  if (typeof category !== 'string') return null;
  let record: unknown;
  try {
    record = JSON.parse(category);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const id = (record as { id?: unknown }).id;
  return { id: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined };
}

function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
