import { PROFILE_BOOKKEEPING, ProfileField } from '../chat.models';

/** Copies of the fields without the server's bookkeeping; the caller's lists stay as they were. */
export function withoutBookkeeping(fields: readonly ProfileField[]): Record<string, unknown>[] {
  return fields.map((field) => {
    const copy: Record<string, unknown> = { ...field };
    for (const property of PROFILE_BOOKKEEPING) delete copy[property];
    return copy;
  });
}
