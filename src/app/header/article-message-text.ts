/** Fields an article message may carry its text in, most telling first. */
const TEXT_FIELDS = ['body', 'message', 'text', 'title'] as const;

/** The line the article-message notice shows for the latest message; empty when it has no text. */
export function articleMessageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || typeof message !== 'object') return '';
  const record = message as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}
