import { randomBytes } from 'node:crypto';

/** Member and conversation ids: 24 lower-case hexadecimal digits, like the platform's own ids. */
export function newChatId(): string {
  return randomBytes(12).toString('hex');
}

/** Now, in the form SQLite's defaults use, so stored and generated dates sort together. */
export function nowIso(): string {
  return new Date().toISOString();
}
