import { ChatLoginRecord } from '../chat.models';

/** How long a chat login lasts after its last check: 12 hours. */
export const CHAT_LOGIN_LIFETIME_MS = 43_200_000;

/** The persisted key of the chat login record of an app. */
export function chatLoginKey(appId: string): string {
  return 'chatLogin-' + appId;
}

/**
 * The chat login record of this device, with its sliding 12-hour expiry. A stored value that is
 * not a record (damaged or written by something else) reads as no record.
 */
export class ChatLoginStore {
  constructor(
    private readonly store: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly key: string,
    private readonly now: () => number = Date.now,
  ) {}

  read(): ChatLoginRecord | null {
    const raw = this.store.getItem(this.key);
    if (raw === null) return null;
    try {
      const record: unknown = JSON.parse(raw);
      return isLoginRecord(record) ? record : null;
    } catch {
      return null;
    }
  }

  /** Writes the record with a fresh expiry. */
  write(loggedUser: string, isLoggedIn: boolean): void {
    const record: ChatLoginRecord = {
      loggedUser,
      isLoggedIn,
      expiry: this.now() + CHAT_LOGIN_LIFETIME_MS,
    };
    this.store.setItem(this.key, JSON.stringify(record));
  }

  /**
   * Whether a login is in force. A valid one moves its end 12 hours ahead; one past its end is
   * written back as logged out, keeping its member; a logged-out one is left as it is.
   */
  check(): boolean {
    const record = this.read();
    if (!record || !record.isLoggedIn) return false;
    if (this.now() > record.expiry) {
      this.write(record.loggedUser, false);
      return false;
    }
    this.write(record.loggedUser, true);
    return true;
  }

  /** Writes the record again as logged out, for the member it names; nothing without a record. */
  endLogin(): void {
    const record = this.read();
    if (record) this.write(record.loggedUser, false);
  }
}

function isLoginRecord(value: unknown): value is ChatLoginRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record['loggedUser'] === 'string' &&
    typeof record['isLoggedIn'] === 'boolean' &&
    typeof record['expiry'] === 'number'
  );
}
