/*
 * Lays the root of the schema: apps, the tables for about text, policies and contacts that hang
 * off it by app_id, and a key-value settings table that stands apart. The exported object is run
 * by migrate() inside a transaction, so the tables appear together or not at all. Version 1 comes
 * first because later migrations reference apps (app_id).
 */
import type { Migration } from '../migrate.ts';

/** Apps with their owners and publishing details, the owner's information pages, and the
 * platform-wide settings. */
export const appsMigration: Migration = {
  version: 1,
  name: 'apps',
  // The plain CREATE statements would fail on a second run; the recorded version keeps migrate()
  // from calling this again.
  up(db) {
    // An app_id must be exactly 24 characters from 0-9 and a-f, so one with an upper-case 'A' is
    // rejected. app_about and app_policies use app_id as their primary key, which allows an app
    // one row in each, while contacts may be many, told apart by position.
    db.exec(`
      CREATE TABLE apps (
        app_id              TEXT PRIMARY KEY
                            CHECK (length(app_id) = 24 AND app_id NOT GLOB '*[^0-9a-f]*'),
        user_id             TEXT NOT NULL,
        name                TEXT NOT NULL,
        template_name       TEXT NOT NULL,
        description         TEXT NOT NULL DEFAULT '',
        theme_color         TEXT NOT NULL DEFAULT '#3f51b5',
        -- the generated logo and banner are drawn from this text, so they stay stable across runs
        art_seed            TEXT NOT NULL,
        disable_screenshots INTEGER NOT NULL DEFAULT 0 CHECK (disable_screenshots IN (0, 1)),
        -- a path is resolved against the backend's public address when answered; a full URL is
        -- answered as stored
        pdf_viewer_folder   TEXT NOT NULL DEFAULT '/pdfviewer',
        published_at        TEXT,
        created_at          TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX apps_by_owner ON apps (user_id);

      CREATE TABLE app_about (
        app_id  TEXT PRIMARY KEY REFERENCES apps (app_id) ON DELETE CASCADE,
        header  TEXT NOT NULL,
        content TEXT NOT NULL
      ) STRICT;

      CREATE TABLE app_policies (
        app_id              TEXT PRIMARY KEY REFERENCES apps (app_id) ON DELETE CASCADE,
        privacy_policy      TEXT NOT NULL,
        terms_and_condition TEXT NOT NULL
      ) STRICT;

      CREATE TABLE app_contacts (
        id        INTEGER PRIMARY KEY,
        app_id    TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        position  INTEGER NOT NULL,
        address   TEXT,
        tel_phone TEXT,
        email     TEXT,
        web_site  TEXT,
        twitter   TEXT,
        facebook  TEXT,
        instagram TEXT,
        pinterest TEXT,
        linkedin  TEXT,
        UNIQUE (app_id, position)
      ) STRICT;

      CREATE TABLE platform_settings (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) STRICT;
    `);
  },
};
