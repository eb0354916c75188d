import type { Db } from '../db/open-database.ts';

/**
 * Platform-wide values that an operator (or a test) may change while the server runs.
 * - `defaultTerms`: the platform's own terms, HTML; an empty text hides them in the app.
 * - `compatibleApkVersion`: the lowest native-app version the backend accepts, as decimal text.
 */
export type PlatformSetting = 'defaultTerms' | 'compatibleApkVersion';

/** Accepted when the stored version is missing or unreadable. */
export const DEFAULT_COMPATIBLE_APK_VERSION = 1.5;

export type PlatformSettingsRepo = ReturnType<typeof createPlatformSettingsRepo>;

export function createPlatformSettingsRepo(db: Db) {
  const read = db.prepare<[string], { value: string }>(
    'SELECT value FROM platform_settings WHERE key = ?',
  );
  const write = db.prepare<[string, string]>(
    `INSERT INTO platform_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );

  return {
    get(key: PlatformSetting): string | undefined {
      return read.get(key)?.value;
    },

    set(key: PlatformSetting, value: string): void {
      write.run(key, value);
    },

    compatibleApkVersion(): number {
      const stored = Number(read.get('compatibleApkVersion')?.value);
      return Number.isFinite(stored) && stored > 0 ? stored : DEFAULT_COMPATIBLE_APK_VERSION;
    },
  };
}
