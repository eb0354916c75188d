import { SlidingLogin } from '@app/account/sliding-login';
import { ChatLoginRecord } from '../chat.models';

/** The persisted key of the chat login record of an app. */
export function chatLoginKey(appId: string): string {
  return 'chatLogin-' + appId;
}

/**
 * The chat login record of this device ("chatLogin-" + app id), with its sliding 12-hour expiry:
 * a valid login moves its end 12 hours ahead at each check; one past its end is written back as
 * logged out, keeping its member. A stored value that is not a record (damaged or written by
 * something else) reads as no record.
 */
export class ChatLoginStore {
  private readonly login: SlidingLogin<ChatLoginRecord>;

  constructor(store: Pick<Storage, 'getItem' | 'setItem'>, key: string, now?: () => number) {
    this.login = new SlidingLogin({ store, key, parse: readChatLoginRecord, now });
  }

  read(): ChatLoginRecord | null {
    return this.login.read();
  }

  /** Writes the record with a fresh expiry. */
  write(loggedUser: string, isLoggedIn: boolean): void {
    this.login.write({ loggedUser, isLoggedIn });
  }

  /** Whether a login is in force; a valid one is extended by 12 hours from now. */
  check(): boolean {
    return this.login.check((lapsed) => this.write(lapsed.loggedUser, false));
  }

  /** Writes the record again as logged out, for the member it names; nothing without a record. */
  endLogin(): void {
    const record = this.read();
    if (record) this.write(record.loggedUser, false);
  }
}

function readChatLoginRecord(value: unknown): ChatLoginRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { loggedUser, isLoggedIn, expiry } = value as Record<string, unknown>;
  if (typeof loggedUser !== 'string' || typeof isLoggedIn !== 'boolean') return null;
  if (typeof expiry !== 'number') return null;
  return { loggedUser, isLoggedIn, expiry };
}
