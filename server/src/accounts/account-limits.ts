/**
 * How often accounts may be tried and used. Logins count failures; registrations and password
 * resets count every request. Past the allowance each further count doubles the wait, from
 * `firstDelayMs` up to `maxDelayMs`, and a count is forgotten `forgetAfterMs` after its first.
 */
export interface AccountLimits {
  /** Failed logins naming one account (app and e-mail) before waits begin. */
  loginFailuresPerAccount: number;
  /** Failed logins from one network address before waits begin; offices share an address. */
  loginFailuresPerAddress: number;
  /** Registrations and password resets naming one e-mail address before waits begin. */
  accountRequestsPerAccount: number;
  /** Registrations and password resets from one network address before waits begin. */
  accountRequestsPerAddress: number;
  firstDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
  /** New likes one member may send within an hour. */
  likesPerHour: number;
  /** Chat messages one member may send within a second, and within a minute. */
  messagesPerSecond: number;
  messagesPerMinute: number;
  /** Passwords hashed at once, below the thread pool's size so file reads keep a thread. */
  concurrentHashes: number;
  /** Password checks that may wait for a hashing slot; past it a login is answered 503. */
  queuedHashes: number;
}

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 20,
  accountRequestsPerAccount: 5,
  accountRequestsPerAddress: 20,
  firstDelayMs: 1_000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  likesPerHour: 60,
  messagesPerSecond: 5,
  messagesPerMinute: 100,
  concurrentHashes: 2,
  queuedHashes: 32,
};
