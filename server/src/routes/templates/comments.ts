/*
 * Serves the comment list of an article and takes new comments from readers. Both handlers first
 * resolve the app and then the article, so an unknown app is refused before any article is looked
 * at. Reading goes through `readyAnswers`, keyed by route, app and article and stamped with a
 * generation; posting runs its checks in a fixed order and then inserts. Both shape their result
 * with the same function, so a fresh comment looks like an entry of the list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../../http/app-lookup.ts';
import { badRequest, HttpError, notFound } from '../../http/errors.ts';
import { appIdSchema } from '../../http/schemas.ts';
import { readUserText, type UserTextRule } from '../../http/user-text.ts';
import type { AppRecord } from '../../repos/apps.ts';
import type { CommentsRepo, StoredComment } from '../../repos/comments.ts';
import type { RouteContext } from '../../route-context.ts';

export const MAX_COMMENT_LENGTH = 1000;
export const MAX_AUTHOR_LENGTH = 100;
/**
 * Enough for any real discussion; it bounds what one comment list costs to build, keep and send
 * (about 2 MB before compression).
 */
export const DEFAULT_MAX_COMMENTS_PER_ARTICLE = 5_000;

const COMMENT: UserTextRule = { what: 'comment', maxLength: MAX_COMMENT_LENGTH, multiline: true };
const AUTHOR: UserTextRule = { what: "author's name", maxLength: MAX_AUTHOR_LENGTH };

/**
 * Looser than the app id form: any text of 1 to 100 characters passes here, and an id that matches
 * no article ends as a 404 in `requireArticle`.
 */
const articleIdSchema = { type: 'string', minLength: 1, maxLength: 100 } as const;

interface CommentsQuery {
  appId: string;
  articleId: string;
}

interface NewCommentBody {
  appId: string;
  articleId: string;
  comment: string;
  /**
   * Senders may add other fields to `user`; the handler reads `name` alone.
   */
  user: { name: string; [field: string]: unknown };
}

const newCommentBody = {
  type: 'object',
  required: ['appId', 'articleId', 'comment', 'user'],
  properties: {
    appId: appIdSchema,
    articleId: articleIdSchema,
    // what the texts hold is checked after trimming, with messages of their own
    comment: { type: 'string' },
    user: {
      type: 'object',
      required: ['name'],
      properties: { name: { type: 'string' } },
    },
  },
} as const;

/** A comment as the app reads it: the author with the app's name for the owner's replies. */
function commentAnswer(comment: StoredComment, owner: AppRecord) {
  return {
    id: comment.id,
    appId: comment.appId,
    articleId: comment.articleId,
    comment: comment.comment,
    user: { name: comment.authorName, appCreator: { appName: owner.name } },
    children: comment.replies.map((reply) => ({
      createdBy: reply.createdBy,
      comment: reply.comment,
      createdAt: reply.createdAt,
    })),
    createdAt: comment.createdAt,
  };
}

function requireArticle(comments: CommentsRepo, appId: string, articleId: string) {
  const article = comments.article(articleId);
  // An absent article, one that isn't live and one of another app all get the same 404, so the
  // caller can't tell these cases apart.
  if (!article || !article.live || article.appId !== appId) {
    throw notFound(`No article with id "${articleId}"`);
  }
  return article;
}

/** Comments on articles: "/templates/getCommentsOnArticle" and "/templates/addArticleComment". */
const commentsRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { repos, limitPosting, readyAnswers, maxCommentsPerArticle },
) => {
  app.get<{ Querystring: CommentsQuery }>(
    '/templates/getCommentsOnArticle',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'articleId'],
          properties: { appId: appIdSchema, articleId: articleIdSchema },
        },
      },
    },
    async (request, reply) => {
      const { appId, articleId } = request.query;
      // the app's name is in every comment, so the app's generation counts too
      const stamp = repos.answerGenerations.comments(appId, articleId);
      // JSON quoting keeps the parts apart even when the free-form article id holds commas or
      // quotes. Host and protocol are left out because the answer holds no links.
      const key = JSON.stringify([request.routeOptions.url, appId, articleId]);
      return readyAnswers.send(request, reply, key, stamp, () => {
        // These lookups sit inside the callback, so they run only when `send` builds an answer.
        // Anything that changes their outcome, such as a renamed app or an article taken offline,
        // therefore has to show in the stamp.
        const owner = requireApp(repos.apps, appId);
        requireArticle(repos.comments, owner.appId, articleId);
        const comments = repos.comments.commentsOfArticle(owner.appId, articleId);
        return {
          status: 'SUCCESS',
          data: comments.map((comment) => commentAnswer(comment, owner)),
        };
      });
    },
  );

  app.post<{ Body: NewCommentBody }>(
    '/templates/addArticleComment',
    // comments name no device, so only their address is counted
    { schema: { body: newCommentBody }, preHandler: limitPosting() },
    async (request) => {
      const body = request.body;
      const owner = requireApp(repos.apps, body.appId);
      const article = requireArticle(repos.comments, owner.appId, body.articleId);
      const text = readUserText(body.comment, COMMENT);
      const name = readUserText(body.user.name, AUTHOR);
      // This stops new comments only; the list route doesn't look at the flag, so earlier comments
      // stay readable.
      if (!article.commentingEnabled) throw badRequest('Comments are turned off for this article');
      // With a limit of 5000, a count of 4999 lets one more in and a count of 5000 is refused. No
      // `await` stands between this count and the insert, so no other request in this process can
      // slip in between; adding one would let the limit be passed.
      if (repos.comments.countOfArticle(owner.appId, body.articleId) >= maxCommentsPerArticle) {
        throw new HttpError(
          413,
          `This article holds the most comments it may hold (${maxCommentsPerArticle}); no more can be added`,
        );
      }
      const stored = repos.comments.insertComment({
        appId: owner.appId,
        articleId: body.articleId,
        comment: text,
        authorName: name,
      });
      return { status: 'SUCCESS', data: commentAnswer(stored, owner) };
    },
  );
};

export default commentsRoutes;
