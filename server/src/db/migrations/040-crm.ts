/*
 * Holds a customer book whose form is data: crm_form_fields says which fields exist, and
 * crm_customer_values has a row per customer and field, so a new field needs no schema change.
 * Staff rows anchor the sessions, which are found by token hash and disappear with their user.
 * Customers, notes and pictures keep a nullable link to staff, so they survive the deletion of the
 * person who made them. The tables hang off apps from version 1, directly or through a parent row.
 */
import type { Migration } from '../migrate.ts';

/**
 * The customer book of "Crm" apps: the owner's staff (CRM users) with their sessions and logged
 * device, the fields the owner defines for a customer record, the customers with their values,
 * uploaded pictures, and notes on customers.
 */
export const crmMigration: Migration = {
  version: 40,
  name: 'crm',
  // Removal takes two forms here. An is_deleted flag on users, fields and notes keeps the row, so
  // queries have to filter on it; a flagged user still occupies its (app_id, email), and a flagged
  // field its code and position. A real DELETE spreads: a field takes its options and the values
  // stored under it for every customer, a customer takes its values and notes, and a user takes
  // its sessions while created_by, commented_by and uploaded_by become NULL.
  up(db) {
    // The e-mail CHECK rejects rather than converts, so the writer must lower-case first; SQLite's
    // built-in lower() folds ASCII letters only. UNIQUE (customer_id, field_id) means saving a
    // field again has to update the existing value row. A Select value stores the option's code as
    // plain text without a reference, so renaming a code leaves stored values on the old one.
    // Exchanging field positions 1 and 2 collides on the first UPDATE, so one of them must pass
    // through a free number. expires_at is an integer while created_at is ISO text, so the two
    // cannot be compared directly.
    db.exec(`
      CREATE TABLE crm_users (
        seq                INTEGER PRIMARY KEY,
        id                 TEXT NOT NULL UNIQUE
                           CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id             TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        -- stored lower-case; the login looks addresses up lower-cased
        email              TEXT NOT NULL CHECK (email = lower(email) AND length(email) <= 254),
        name               TEXT NOT NULL,
        mobile             TEXT NOT NULL DEFAULT '',
        -- "scrypt:N:r:p:salt:hash", never the password itself
        password_hash      TEXT NOT NULL,
        status_code        TEXT NOT NULL,
        is_deleted         INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
        picture_name       TEXT,
        -- the device that claimed this user's login last; one per user
        logged_device_uuid TEXT,
        created_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (app_id, email)
      ) STRICT;

      CREATE TABLE crm_sessions (
        -- sha256 of the bearer token; the token itself is only ever held by the client
        token_hash  TEXT PRIMARY KEY,
        crm_user_id TEXT NOT NULL REFERENCES crm_users (id) ON DELETE CASCADE,
        created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        -- milliseconds since the epoch; moved forward on every use
        expires_at  INTEGER NOT NULL
      ) STRICT;

      CREATE INDEX crm_sessions_by_user ON crm_sessions (crm_user_id);

      CREATE TABLE crm_form_fields (
        seq          INTEGER PRIMARY KEY,
        id           TEXT NOT NULL UNIQUE
                     CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id       TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        position     INTEGER NOT NULL,
        label        TEXT NOT NULL,
        code         TEXT NOT NULL,
        type         TEXT NOT NULL CHECK (type IN ('Type', 'Select', 'Image')),
        is_required  INTEGER NOT NULL DEFAULT 0 CHECK (is_required IN (0, 1)),
        -- withdrawn by the owner: kept for the values stored under it, never shown
        is_deleted   INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
        -- whether the value is part of the customer's name
        is_name_part INTEGER NOT NULL DEFAULT 0 CHECK (is_name_part IN (0, 1)),
        UNIQUE (app_id, code),
        UNIQUE (app_id, position)
      ) STRICT;

      CREATE TABLE crm_form_field_options (
        field_id TEXT NOT NULL REFERENCES crm_form_fields (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        code     TEXT NOT NULL,
        text     TEXT NOT NULL,
        PRIMARY KEY (field_id, code),
        UNIQUE (field_id, position)
      ) STRICT;

      CREATE TABLE crm_pictures (
        name         TEXT PRIMARY KEY,
        app_id       TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        content_type TEXT NOT NULL CHECK (content_type IN ('image/png', 'image/jpeg')),
        -- 'upload': the bytes are a file named after the picture; 'portrait': drawn from the name
        source       TEXT NOT NULL CHECK (source IN ('upload', 'portrait')),
        size         INTEGER,
        uploaded_by  TEXT REFERENCES crm_users (id) ON DELETE SET NULL,
        created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE TABLE crm_customers (
        seq        INTEGER PRIMARY KEY,
        id         TEXT NOT NULL UNIQUE
                   CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id     TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        created_by TEXT REFERENCES crm_users (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX crm_customers_by_app ON crm_customers (app_id);

      CREATE TABLE crm_customer_values (
        seq         INTEGER PRIMARY KEY,
        id          TEXT NOT NULL UNIQUE
                    CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        customer_id TEXT NOT NULL REFERENCES crm_customers (id) ON DELETE CASCADE,
        field_id    TEXT NOT NULL REFERENCES crm_form_fields (id) ON DELETE CASCADE,
        -- text, the chosen option's code, or a picture name ('' when empty)
        value       TEXT NOT NULL,
        UNIQUE (customer_id, field_id)
      ) STRICT;

      CREATE TABLE crm_notes (
        seq          INTEGER PRIMARY KEY,
        id           TEXT NOT NULL UNIQUE
                     CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        customer_id  TEXT NOT NULL REFERENCES crm_customers (id) ON DELETE CASCADE,
        commented_by TEXT REFERENCES crm_users (id) ON DELETE SET NULL,
        comment      TEXT NOT NULL CHECK (length(comment) BETWEEN 1 AND 4800),
        -- deleted notes stay, marked, so the owner keeps the history
        is_deleted   INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
        created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        deleted_at   TEXT
      ) STRICT;

      CREATE INDEX crm_notes_by_customer ON crm_notes (customer_id, created_at);
    `);
  },
};
