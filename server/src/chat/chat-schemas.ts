import { APP_ID_PATTERN } from '../http/schemas.ts';

/** Member and conversation ids have the platform's id form. */
export const chatIdSchema = { type: 'string', pattern: APP_ID_PATTERN } as const;

/** An object schema whose listed properties are all required. */
export function requiredObject<const P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}
