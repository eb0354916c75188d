import type { Migration } from '../migrate.ts';

/**
 * Counters that move whenever what a content read answers may have changed, on this connection or
 * any other, so that a reader may keep an answer ready for as long as its counters stand still:
 *
 * - `content_generations`, per app: its record, categories, articles and their filings (the
 *   category pages, the article and product calls, and whether an article may be commented on);
 * - `comment_generations`, per article: its comments and their replies.
 *
 * A missing row reads as generation 0. Each trigger moves the counter of every app (or article)
 * the changed row belonged to before and after the change, so that a record moved from one to
 * another changes both.
 */
export const answerGenerationsMigration: Migration = {
  version: 70,
  name: 'answer-generations',
  up(db) {
    const bumpApp = (appId: string) => `
        INSERT INTO content_generations (app_id, generation) VALUES (${appId}, 1)
        ON CONFLICT (app_id) DO UPDATE SET generation = generation + 1;`;
    const bumpAppOf = (select: string) => `
        INSERT INTO content_generations (app_id, generation) ${select}
        ON CONFLICT (app_id) DO UPDATE SET generation = generation + 1;`;
    const bumpArticle = (articleId: string) => `
        INSERT INTO comment_generations (article_id, generation) VALUES (${articleId}, 1)
        ON CONFLICT (article_id) DO UPDATE SET generation = generation + 1;`;
    const bumpArticleOf = (select: string) => `
        INSERT INTO comment_generations (article_id, generation) ${select}
        ON CONFLICT (article_id) DO UPDATE SET generation = generation + 1;`;

    /** One trigger per kind of write on `table`, running `body(row)` for old and new rows. */
    const onEveryWrite = (name: string, table: string, body: (row: 'old' | 'new') => string) => `
      CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table}
      BEGIN ${body('new')}
      END;
      CREATE TRIGGER ${name}_update AFTER UPDATE ON ${table}
      BEGIN ${body('old')} ${body('new')}
      END;
      CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table}
      BEGIN ${body('old')}
      END;`;

    db.exec(`
      CREATE TABLE content_generations (
        app_id     TEXT PRIMARY KEY,
        generation INTEGER NOT NULL
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE comment_generations (
        article_id TEXT PRIMARY KEY,
        generation INTEGER NOT NULL
      ) STRICT, WITHOUT ROWID;

      ${onEveryWrite('content_generation_app', 'apps', (row) => bumpApp(`${row}.app_id`))}
      ${onEveryWrite('content_generation_category', 'categories', (row) => bumpApp(`${row}.app_id`))}
      ${onEveryWrite('content_generation_article', 'articles', (row) => bumpApp(`${row}.app_id`))}
      ${onEveryWrite('content_generation_filing', 'article_categories', (row) =>
        // the category may be gone already when its deletion removes its filings
        bumpAppOf(`SELECT app_id, 1 FROM categories WHERE id = ${row}.category_id
          UNION SELECT app_id, 1 FROM articles WHERE id = ${row}.article_id`),
      )}
      ${onEveryWrite('comment_generation_comment', 'article_comments', (row) =>
        bumpArticle(`${row}.article_id`),
      )}
      ${onEveryWrite('comment_generation_reply', 'comment_replies', (row) =>
        bumpArticleOf(`SELECT article_id, 1 FROM article_comments WHERE id = ${row}.comment_id`),
      )}
    `);
  },
};
