/*
 * Sets up chat storage around chat_members: tokens, likes, conversations, messages and unseen
 * counts reference members and are deleted with them. Profile and interest values sit as JSON on
 * the member row, keyed by field code, so the database does not check them against
 * chat_profile_fields. Likes and conversations both reduce two members to a pair in text order, so
 * that either direction meets the same unique key. Apart from its own tables the schema refers to
 * apps from version 1.
 */
import type { Migration } from '../migrate.ts';

/**
 * The chat server's members, their login tokens, the owner-defined profile template, likes,
 * conversations with their messages, unseen counts and stored pictures.
 */
export const chatMigration: Migration = {
  version: 50,
  name: 'chat',
  // A picture row has to exist before a member can name it, so an upload comes first with
  // member_id NULL. chat_members.picture has no delete action, so with foreign keys enforced a
  // picture still named by a member cannot be deleted. member_id on the picture carries no
  // reference, which leaves it to the writing code to keep the two links in agreement. chat_unseen
  // counts per direction: messages from A to B and from B to A are separate rows, and an update
  // that would take a count below zero fails.
  up(db) {
    // A like from 'b2' to 'a1' gives pair_low 'a1' and pair_high 'b2'; a like back gives the same
    // pair and is rejected by the unique index, so an answer must update the status of the
    // existing row. Conversations have no generated columns: the caller sorts the two ids itself,
    // and the CHECK refuses a wrong order as well as a member paired with itself. Their unique
    // index covers open rows only, so setting closed_at frees the pair for a new conversation
    // while the old row and its messages remain. Messages are indexed by id within a conversation,
    // so they can be paged without sorting.
    db.exec(`
      CREATE TABLE chat_profile_fields (
        id               TEXT PRIMARY KEY,
        app_id           TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        -- 'account' (e-mail and password), 'profile', 'interest' or 'picture'
        list             TEXT NOT NULL CHECK (list IN ('account', 'profile', 'interest', 'picture')),
        code             TEXT NOT NULL,
        name             TEXT NOT NULL,
        field_type       TEXT NOT NULL CHECK (field_type IN ('Text', 'Select')),
        -- JSON list of {code, text}
        options          TEXT NOT NULL DEFAULT '[]',
        position         INTEGER NOT NULL,
        is_default       INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (app_id, list, code)
      ) STRICT;

      CREATE TABLE chat_pictures (
        name         TEXT PRIMARY KEY,
        app_id       TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        content_type TEXT NOT NULL CHECK (content_type IN ('image/png', 'image/jpeg')),
        bytes        BLOB NOT NULL,
        -- the member whose profile shows it; NULL until a registration or update claims it
        member_id    TEXT,
        created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE TABLE chat_members (
        id            TEXT PRIMARY KEY
                      CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id        TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        email         TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        active        INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
        -- JSON objects from field code to value
        profile       TEXT NOT NULL DEFAULT '{}',
        interests     TEXT NOT NULL DEFAULT '{}',
        picture       TEXT REFERENCES chat_pictures (name),
        device_uuid   TEXT,
        created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (app_id, email)
      ) STRICT;

      CREATE TABLE chat_member_tokens (
        token_hash   TEXT PRIMARY KEY,
        member_id    TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX chat_member_tokens_by_member ON chat_member_tokens (member_id, created_at);

      -- one like per pair of members, whoever sent it
      CREATE TABLE chat_likes (
        id          INTEGER PRIMARY KEY,
        app_id      TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        liked_by    TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        liked_to    TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        status      TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPT')),
        created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        pair_low    TEXT NOT NULL GENERATED ALWAYS AS (min(liked_by, liked_to)) VIRTUAL,
        pair_high   TEXT NOT NULL GENERATED ALWAYS AS (max(liked_by, liked_to)) VIRTUAL,
        CHECK (liked_by <> liked_to)
      ) STRICT;

      CREATE UNIQUE INDEX chat_likes_by_pair ON chat_likes (pair_low, pair_high);
      CREATE INDEX chat_likes_by_receiver ON chat_likes (liked_to, status);
      CREATE INDEX chat_likes_by_sender ON chat_likes (liked_by, status);

      CREATE TABLE chat_conversations (
        id              TEXT PRIMARY KEY,
        app_id          TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        -- the pair in text order
        member_low      TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        member_high     TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        last_message_at TEXT,
        -- set by an unmatch; a closed conversation is no longer reachable
        closed_at       TEXT,
        CHECK (member_low < member_high)
      ) STRICT;

      CREATE UNIQUE INDEX chat_conversations_open_pair
        ON chat_conversations (member_low, member_high) WHERE closed_at IS NULL;

      CREATE TABLE chat_messages (
        id              INTEGER PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
        sender_id       TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        text            TEXT NOT NULL,
        created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX chat_messages_by_conversation ON chat_messages (conversation_id, id);

      CREATE TABLE chat_unseen (
        receiver_id TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        sender_id   TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        count       INTEGER NOT NULL CHECK (count >= 0),
        PRIMARY KEY (receiver_id, sender_id)
      ) STRICT, WITHOUT ROWID;
    `);
  },
};
