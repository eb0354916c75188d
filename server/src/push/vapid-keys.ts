import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';

/**
 * The key pair that identifies this server to browsers' push services (VAPID). Browsers subscribe
 * with the public key; every push is signed with the private key. `subject` is how a push service
 * reaches the operator: a "mailto:" or "https:" address.
 */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** Kept beside the database, readable by the server's user only. */
export const VAPID_KEYS_FILE = 'web-push-keys.json';

/** The operator replaces it in the keys file with an address a push service can write to. */
export const DEFAULT_SUBJECT = 'mailto:push-operator@example.invalid';

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** An uncompressed P-256 point is 65 bytes, a private scalar 32. */
function isKey(value: unknown, bytes: number): value is string {
  return (
    typeof value === 'string' &&
    BASE64URL.test(value) &&
    Buffer.from(value, 'base64url').length === bytes
  );
}

function isSubject(value: unknown): value is string {
  if (typeof value !== 'string' || !URL.canParse(value)) return false;
  return ['mailto:', 'https:'].includes(new URL(value).protocol);
}

/**
 * The data folder's keys, made on first start. A new pair would cut off every browser that
 * subscribed with the old one, so a damaged file stops the start instead of being replaced.
 */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, VAPID_KEYS_FILE);
  if (!existsSync(file)) {
    const { publicKey, privateKey } = webpush.generateVAPIDKeys();
    const keys: VapidKeys = { publicKey, privateKey, subject: DEFAULT_SUBJECT };
    writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
    return keys;
  }
  // a file copied in by hand may have come with wider permissions
  chmodSync(file, 0o600);
  let stored: Partial<Record<keyof VapidKeys, unknown>>;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(
      `${file} is not valid JSON; restore it, or delete it to make new web-push keys`,
    );
  }
  const { publicKey, privateKey, subject } = stored ?? {};
  if (!isKey(publicKey, 65) || !isKey(privateKey, 32)) {
    throw new Error(
      `${file} holds no usable key pair ("publicKey", "privateKey" in base64url); restore it, or delete it to make new web-push keys`,
    );
  }
  if (!isSubject(subject)) {
    throw new Error(`${file}: "subject" must be a mailto: or https: address`);
  }
  return { publicKey, privateKey, subject };
}
