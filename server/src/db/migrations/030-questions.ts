import type { Migration } from '../migrate.ts';

/**
 * The questions of question articles and their answer data. An article's questions are answered
 * in `position` order; an answer record's meaning depends on its question's type (expected text,
 * a choice, or a link to another article).
 */
export const questionsMigration: Migration = {
  version: 30,
  name: 'questions',
  up(db) {
    db.exec(`
      CREATE TABLE questions (
        id            TEXT PRIMARY KEY,
        app_id        TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        article_id    TEXT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        position      INTEGER NOT NULL,
        title         TEXT NOT NULL,
        description   TEXT NOT NULL DEFAULT '',
        -- "input", "mcq" or "link"; the dashboard may add kinds older apps do not know
        question_type TEXT NOT NULL CHECK (question_type <> ''),
        -- "points" or "mark"
        result_type   TEXT NOT NULL CHECK (result_type <> ''),
        points        REAL NOT NULL DEFAULT 0,
        UNIQUE (article_id, position)
      ) STRICT;

      CREATE TABLE question_answers (
        id          TEXT PRIMARY KEY,
        question_id TEXT NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
        position    INTEGER NOT NULL,
        -- expected text, a choice's text or picture address, or a link's route name
        value       TEXT NOT NULL,
        is_correct  INTEGER NOT NULL DEFAULT 0 CHECK (is_correct IN (0, 1)),
        -- set ("image") when value is a picture address
        answer_type TEXT,
        -- link answers: the button label and the article it leads to
        name        TEXT,
        page_id     TEXT,
        page_cat_id TEXT,
        UNIQUE (question_id, position)
      ) STRICT;
    `);
  },
};
