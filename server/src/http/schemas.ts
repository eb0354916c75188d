/** Schema fragments shared by the route files, and the human wording of their patterns. */

export const APP_ID_PATTERN = '^[0-9a-f]{24}$';

/** App identifiers are 24 lowercase hexadecimal digits everywhere on the platform. */
export const appIdSchema = { type: 'string', pattern: APP_ID_PATTERN } as const;

/**
 * Owner ids are usually in the same form, but a few apps carry placeholders such as
 * "unknownUser", so only a sane length is required.
 */
export const userIdSchema = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * A whole number from `minimum` to `maximum`, for query, path and body values alike. Values
 * arrive as text and the validator converts them first; it turns "Infinity" or "1e309" into a
 * number that its own integer and range checks let through. The second `type` looks at the
 * converted number again, so only finite whole numbers in range reach a handler.
 */
export function integerSchema(minimum: number, maximum: number) {
  return { type: 'integer', minimum, maximum, allOf: [{ type: 'integer' }] } as const;
}

/** A free text parameter that the app may send as "null" when it has no value. */
export const optionalTextSchema = { type: 'string', maxLength: 4096 } as const;

/** Loose on purpose: one "@" with something on each side and no spaces. */
export const EMAIL_PATTERN = '^\\s*[^\\s@]+@[^\\s@]+\\s*$';

/** Wording used in validation messages instead of the bare pattern. */
export const PATTERN_DESCRIPTIONS: Readonly<Record<string, string>> = {
  [APP_ID_PATTERN]: 'must be 24 lowercase hexadecimal digits',
  [EMAIL_PATTERN]: 'must be an e-mail address',
};

/** Ids the backend issues for records (CRM users, customers, notes, fields): as app ids. */
export const recordIdSchema = { type: 'string', pattern: APP_ID_PATTERN } as const;
