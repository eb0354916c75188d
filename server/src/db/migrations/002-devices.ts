/*
 * Stores push targets per app in two independent tables, one for devices and one for browser
 * subscriptions, whose rows go when their app is deleted. Both reference apps, which version 1
 * creates.
 */
import type { Migration } from '../migrate.ts';

/** Where push messages can reach an app's users: native devices with their push tokens, and
 * browsers with their web-push subscriptions. */
export const devicesMigration: Migration = {
  version: 2,
  name: 'devices',
  up(db) {
    // With a uuid, (app_id, uuid) is unique and the token may repeat; without one, (app_id,
    // push_token) is unique. Token 't1' under uuids 'a' and 'b' makes two rows, while a second
    // 't1' without uuid in the same app is rejected. An upsert must repeat the index's WHERE in
    // its conflict target, because SQLite otherwise does not match a partial index.
    db.exec(`
      CREATE TABLE device_registrations (
        id            INTEGER PRIMARY KEY,
        app_id        TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        uuid          TEXT,
        push_token    TEXT,
        app_version   TEXT,
        last_action   TEXT,
        registered_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        CHECK (uuid IS NOT NULL OR push_token IS NOT NULL)
      ) STRICT;

      -- A device is known by its identifier; a shell that sends none is known by its token.
      CREATE UNIQUE INDEX device_registrations_by_uuid
        ON device_registrations (app_id, uuid) WHERE uuid IS NOT NULL;
      CREATE UNIQUE INDEX device_registrations_by_token
        ON device_registrations (app_id, push_token) WHERE uuid IS NULL;

      CREATE TABLE push_subscriptions (
        id              INTEGER PRIMARY KEY,
        app_id          TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        endpoint        TEXT NOT NULL,
        expiration_time INTEGER,
        p256dh          TEXT NOT NULL,
        auth            TEXT NOT NULL,
        created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (app_id, endpoint)
      ) STRICT;
    `);
  },
};
