/*
 * Stores web-push subscriptions per app and hands them back in the nested shape they came in. A
 * subscription is identified by app and endpoint together, so saving the same pair again updates
 * its row instead of adding one, and removal needs both values.
 */
import type { Db } from '../db/open-database.ts';

/** A browser's web-push subscription in its standard JSON form. */
export interface PushSubscriptionRecord {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

interface SubscriptionRow {
  endpoint: string;
  expiration_time: number | null;
  p256dh: string;
  auth: string;
}

export type PushSubscriptionsRepo = ReturnType<typeof createPushSubscriptionsRepo>;

export function createPushSubscriptionsRepo(db: Db) {
  // A browser that subscribes again keeps its endpoint but may rotate its keys.
  const upsert = db.prepare<[string, string, number | null, string, string]>(
    `INSERT INTO push_subscriptions (app_id, endpoint, expiration_time, p256dh, auth)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (app_id, endpoint) DO UPDATE SET
       expiration_time = excluded.expiration_time,
       p256dh          = excluded.p256dh,
       auth            = excluded.auth,
       updated_at      = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const ofApp = db.prepare<[string], SubscriptionRow>(
    'SELECT endpoint, expiration_time, p256dh, auth FROM push_subscriptions WHERE app_id = ? ORDER BY id',
  );

  // Matching the app as well leaves another app's row for the same endpoint in place.
  const removeOne = db.prepare<[string, string]>(
    'DELETE FROM push_subscriptions WHERE app_id = ? AND endpoint = ?',
  );

  return {
    // The new expiry replaces the stored one even when it is null, so an old expiry does not
    // outlive a renewed subscription.
    save(appId: string, subscription: PushSubscriptionRecord): void {
      upsert.run(
        appId,
        subscription.endpoint,
        subscription.expirationTime,
        subscription.keys.p256dh,
        subscription.keys.auth,
      );
    },

    listForApp(appId: string): PushSubscriptionRecord[] {
      // Puts the two flat key columns back under `keys`, undoing what `save` does.
      return ofApp.all(appId).map((row) => ({
        endpoint: row.endpoint,
        expirationTime: row.expiration_time,
        keys: { p256dh: row.p256dh, auth: row.auth },
      }));
    },

    /** Forgets a subscription its push service no longer knows. */
    remove(appId: string, endpoint: string): void {
      // An endpoint that is not stored matches no row and raises no error.
      removeOne.run(appId, endpoint);
    },
  };
}
