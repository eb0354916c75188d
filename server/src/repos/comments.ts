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

export type CommentsRepo = ReturnType<typeof createCommentsRepo>;

export function createCommentsRepo(db: Db) {
  const commentsOf = db.prepare<[string, string], CommentRow>(
    `SELECT id, app_id, article_id, comment, author_name, created_at FROM article_comments
     WHERE app_id = ? AND article_id = ? ORDER BY seq`,
  );
  const commentById = db.prepare<[string], CommentRow>(
    'SELECT id, app_id, article_id, comment, author_name, created_at FROM article_comments WHERE id = ?',
  );
  const repliesOf = db.prepare<
    [string],
    { created_by: string; comment: string; created_at: string }
  >(
    'SELECT created_by, comment, created_at FROM comment_replies WHERE comment_id = ? ORDER BY seq',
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

  const toComment = (row: CommentRow): StoredComment => ({
    id: row.id,
    appId: row.app_id,
    articleId: row.article_id,
    comment: row.comment,
    authorName: row.author_name,
    createdAt: row.created_at,
    replies: repliesOf.all(row.id).map((reply) => ({
      createdBy: reply.created_by,
      comment: reply.comment,
      createdAt: reply.created_at,
    })),
  });

  return {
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

    /** An article's comments with their replies, oldest first. */
    commentsOfArticle(appId: string, articleId: string): StoredComment[] {
      return commentsOf.all(appId, articleId).map(toComment);
    },

    insertComment(comment: NewComment): StoredComment {
      const id = comment.slug
        ? createHash('sha256').update(`comment:${comment.slug}`).digest('hex').slice(0, 24)
        : randomBytes(12).toString('hex');
      putComment.run(id, comment.appId, comment.articleId, comment.comment, comment.authorName);
      return toComment(commentById.get(id)!);
    },

    insertReply(commentId: string, createdBy: string, comment: string): void {
      putReply.run(commentId, createdBy, comment);
    },
  };
}
