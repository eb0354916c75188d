import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { DEFAULT_ACCOUNT_LIMITS } from '../accounts/account-limits.ts';
import { HashQueue, type HashQueueLimits } from './hash-queue.ts';

/** scrypt cost: N = 2^14, r = 8, p = 1, the usual interactive-login setting. */
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const PREFIX = 'scrypt';

/**
 * One line for the whole process: the backend and the chat server share the thread pool, so
 * they share its hashing places too.
 */
const queue = new HashQueue(DEFAULT_ACCOUNT_LIMITS);

/** Sets how many hashes run at once and how many may wait (the servers' account limits). */
export function limitPasswordHashing(limits: HashQueueLimits): void {
  queue.setLimits(limits);
}

/**
 * Always the asynchronous scrypt, on the thread pool and through the queue: a synchronous one
 * would stop every other request of the process while it runs.
 */
function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return queue.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password,
          salt,
          KEY_LENGTH,
          { ...options, maxmem: 64 * 1024 * 1024 },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

function format(salt: Buffer, key: Buffer): string {
  return [PREFIX, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    ':',
  );
}

/** A salted scrypt hash in the form "scrypt:N:r:p:salt:key". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await derive(password, salt, COST));
}

/** Whether the password matches the stored hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split(':');
  if (parts.length !== 6 || parts[0] !== PREFIX) return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, { N, r, p });
  return timingSafeEqual(actual, expected);
}

/** A hash of nothing anyone knows, made once at the first need. */
let decoy: Promise<string> | undefined;

/**
 * Spends the time of one verification on nothing, so that an unknown e-mail address takes as
 * long to refuse as a wrong password and the answer time does not tell which addresses exist.
 */
export async function verifyAgainstDecoy(password: string): Promise<void> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  // a decoy whose making was refused (the queue was full) is made again next time
  decoy.catch(() => (decoy = undefined));
  await verifyPassword(password, await decoy);
}
