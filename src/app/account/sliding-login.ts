/** How long an account login lasts after its last check: 12 hours. */
export const LOGIN_LIFETIME_MS = 43_200_000;

/** What every area's persisted login record holds: whether a login is in force, and until when. */
export interface SlidingLoginRecord {
  isLoggedIn: boolean;
  /** Milliseconds since the epoch. */
  expiry: number;
}

/** An area's record without its expiry, in the order its fields are written. */
export type LoginFields<R extends SlidingLoginRecord> = Omit<R, 'expiry'>;

export interface SlidingLoginOptions<R extends SlidingLoginRecord> {
  readonly store: Pick<Storage, 'getItem' | 'setItem'>;
  /** The persisted key ("crmLogin-" or "chatLogin-" followed by the app id). */
  readonly key: string;
  /** The area's record in a parsed stored value, or null when the value is not one. */
  readonly parse: (value: unknown) => R | null;
  readonly now?: () => number;
}

/**
 * An account area's login record with its sliding 12-hour expiry, stored as JSON under one key.
 * A check that finds a login in force moves its end 12 hours on; the area says what a lapsed
 * login becomes. A stored value that is not JSON reads as no record.
 */
export class SlidingLogin<R extends SlidingLoginRecord> {
  private readonly now: () => number;

  constructor(private readonly options: SlidingLoginOptions<R>) {
    this.now = options.now ?? Date.now;
  }

  read(): R | null {
    const raw = this.options.store.getItem(this.options.key);
    if (raw === null) return null;
    try {
      return this.options.parse(JSON.parse(raw) as unknown);
    } catch {
      return null;
    }
  }

  /** Writes `fields` with an expiry 12 hours from now, after them. */
  write(fields: LoginFields<R>): void {
    const record = { ...fields, expiry: this.now() + LOGIN_LIFETIME_MS };
    this.options.store.setItem(this.options.key, JSON.stringify(record));
  }

  /** Whether the record names a login that has not lapsed; changes nothing. */
  isInForce(record: R | null = this.read()): boolean {
    // an expiry that is not a number cannot be trusted to ever lapse
    return !!record?.isLoggedIn && Number.isFinite(record.expiry) && record.expiry >= this.now();
  }

  /**
   * Whether a login is in force. One in force is renewed for 12 hours; one that has lapsed is
   * handed to `lapsed`, which ends it; a logged-out one, or none, is left as it is.
   */
  check(lapsed: (record: R) => void): boolean {
    const record = this.read();
    if (!record || !record.isLoggedIn) return false;
    if (!this.isInForce(record)) {
      lapsed(record);
      return false;
    }
    this.write(withoutExpiry(record));
    return true;
  }
}

function withoutExpiry<R extends SlidingLoginRecord>(record: R): LoginFields<R> {
  const fields: Partial<R> = { ...record };
  delete fields.expiry;
  return fields as LoginFields<R>;
}
