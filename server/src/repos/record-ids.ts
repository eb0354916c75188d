import { createHash, randomBytes } from 'node:crypto';

/** A new record id in the platform's form: 24 lowercase hexadecimal digits. */
export function randomRecordId(): string {
  return randomBytes(12).toString('hex');
}

/** A stable record id for seeded records, so tests and demos can name them. */
export function seededRecordId(key: string): string {
  return createHash('sha256').update(key).digest('hex').slice(0, 24);
}
