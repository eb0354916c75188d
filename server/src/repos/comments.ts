/*
 * Reads and writes the comments on articles and the replies under them, over prepared SQL
 * statements on one database connection. A read joins comments to replies in a single query and
 * folds the flat rows back into threads; a write inserts one row, and a new comment is read back
 * in the same shape a listing gives. The article lookup only reports whether the article is live
 * and open to comments, and the insert methods do not consult it.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open-database.ts';

/** Reply author code of the commenting user; any other code is the app's owner. */
export const COMMENTING_USER = 'AU';

export interface StoredReply {
  createdBy: string;
  comment: string;
  createdAt: string;
}

export interface StoredComment {
  id: string;
  appId: string;
  articleId: string;
  comment: string;
  authorName: string;
  createdAt: string;
  /**
   * Empty, not absent, for a comment without replies.
   */
  replies: StoredReply[];
}

export interface NewComment {
  appId: string;
  articleId: string;
  comment: string;
  authorName: string;
  /** Seeds name their comments; otherwise the id is random. */
  slug?: string;
}

/** The article a comment is about, as far as comments care. */
export interface CommentedArticle {
  appId: string;
  live: boolean;
  commentingEnabled: boolean;
}

interface CommentRow {
  id: string;
  app_id: string;
  article_id: string;
  comment: string;
  author_name: string;
  created_at: string;
}

/** A comment joined with one of its replies; the reply columns are null for none. */
interface ThreadRow extends CommentRow {
  reply_by: string | null;
  reply_comment: string | null;
  reply_created_at: string | null;
}

export type CommentsRepo = ReturnType<typeof createCommentsRepo>;

/**
 * Statements are compiled here, once per repo, so the tables must exist before this is called.
 */
export function createCommentsRepo(db: Db) {
  // The order by `c.seq` keeps a comment's rows next to each other, which `commentsOfArticle`
  // relies on. The left join keeps a comment without replies as one row.
  const threadsOf = db.prepare<[string, string], ThreadRow>(
    `SELECT c.id, c.app_id, c.article_id, c.comment, c.author_name, c.created_at,
       r.created_by AS reply_by, r.comment AS reply_comment, r.created_at AS reply_created_at
     FROM article_comments c LEFT JOIN comment_replies r ON r.comment_id = c.id
     WHERE c.app_id = ? AND c.article_id = ? ORDER BY c.seq, r.seq`,
  );
  const commentCount = db
    .prepare<[string, string], number>(
      'SELECT count(*) FROM article_comments WHERE app_id = ? AND article_id = ?',
    )
    .pluck();
  const commentById = db.prepare<[string], CommentRow>(
    'SELECT id, app_id, article_id, comment, author_name, created_at FROM article_comments WHERE id = ?',
  );
  const putComment = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO article_comments (id, app_id, article_id, comment, author_name) VALUES (?, ?, ?, ?, ?)',
  );
  const putReply = db.prepare<[string, string, string]>(
    'INSERT INTO comment_replies (comment_id, created_by, comment) VALUES (?, ?, ?)',
  );
  const articleById = db.prepare<
    [string],
    { app_id: string; state: string; is_commenting_enabled: number }
  >('SELECT app_id, state, is_commenting_enabled FROM articles WHERE id = ?');

  return {
    // Drafts are found too, with `live` false; an unknown id gives undefined.
    article(articleId: string): CommentedArticle | undefined {
      const row = articleById.get(articleId);
      return (
        row && {
          appId: row.app_id,
          live: row.state === 'live',
          commentingEnabled: row.is_commenting_enabled === 1,
        }
      );
    },

    /** An article's comments with their replies, oldest first, read in one query. */
    commentsOfArticle(appId: string, articleId: string): StoredComment[] {
      const threads: StoredComment[] = [];
      for (const row of threadsOf.all(appId, articleId)) {
        // Only the last thread is compared: rows A/r1, A/r2, B/null give A with two replies, then
        // B with none. On the first row there is no last thread, so one is opened.
        let thread = threads.at(-1);
        if (thread?.id !== row.id) {
          thread = withoutReplies(row);
          threads.push(thread);
        }
        if (row.reply_by !== null) {
          thread.replies.push({
            createdBy: row.reply_by,
            comment: row.reply_comment!,
            createdAt: row.reply_created_at!,
          });
        }
      }
      return threads;
    },

    countOfArticle(appId: string, articleId: string): number {
      // A count yields one row even when nothing matches, so the result is 0, not undefined.
      return commentCount.get(appId, articleId)!;
    },

    insertComment(comment: NewComment): StoredComment {
      // Both ways give 24 hexadecimal digits (12 random bytes, or a cut hash). The same slug gives
      // the same id in any app, as `appId` is not hashed; an empty slug counts as none.
      const id = comment.slug
        ? createHash('sha256').update(`comment:${comment.slug}`).digest('hex').slice(0, 24)
        : randomBytes(12).toString('hex');
      // The insert passes no `created_at`, so the row is read back for the stored time.
      putComment.run(id, comment.appId, comment.articleId, comment.comment, comment.authorName);
      // a comment starts without replies
      return withoutReplies(commentById.get(id)!);
    },

    insertReply(commentId: string, createdBy: string, comment: string): void {
      putReply.run(commentId, createdBy, comment);
    },
  };
}

/**
 * Makes a new `replies` array on each call, because `commentsOfArticle` pushes into it.
 */
function withoutReplies(row: CommentRow): StoredComment {
  return {
    id: row.id,
    appId: row.app_id,
    articleId: row.article_id,
    comment: row.comment,
    authorName: row.author_name,
    createdAt: row.created_at,
    replies: [],
  };
}
