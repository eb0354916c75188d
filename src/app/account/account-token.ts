/**
 * A login's token, kept in the persisted store under the area's key ("crmToken-" or "chatToken-"
 * followed by the app id) because the login it belongs to survives restarts, and the one way a
 * request carries it: "Authorization: Bearer " and the token.
 */
export class AccountToken {
  constructor(
    private readonly store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    private readonly key: string,
  ) {}

  /** The token last set, or null. */
  get(): string | null {
    return this.store.getItem(this.key) || null;
  }

  /** Keeps `token`; none removes the one kept. */
  set(token: string | null): void {
    if (token) this.store.setItem(this.key, token);
    else this.store.removeItem(this.key);
  }

  /** The "Authorization" value for a request, or null without a token. */
  bearer(): string | null {
    return bearerOf(this.get());
  }

  /** The header that carries the token; none without one. */
  headers(): Record<string, string> {
    const bearer = this.bearer();
    return bearer ? { Authorization: bearer } : {};
  }
}

/** The "Authorization" value for `token`, or null without one. */
export function bearerOf(token: string | null): string | null {
  return token ? 'Bearer ' + token : null;
}
