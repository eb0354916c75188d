/** What a notification names to open: an article of a category, or a category. */
export interface NotificationCategory {
  readonly categoryId?: string;
  readonly articleId?: string;
  readonly name?: string;
  readonly [field: string]: unknown;
}

/** A notification's `category`: a record, or the JSON text of one. */
export function notificationCategory(value: unknown): NotificationCategory | null {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return record && typeof record === 'object' ? (record as Record<string, string>) : null;
}
