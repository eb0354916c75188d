/*
 * Answers the app's reads of categories and articles and records article views. Most reads pass
 * through the local `answer` helper, which hands `readyAnswers` a key, the app's content
 * generation and a callback that does the lookups and builds the result. Whatever changes a result
 * must therefore be in the key or move the generation. The category-of-an-article lookup and the
 * view recording go straight to the content repo instead. Missing records become 404 errors, and
 * links are built on the base that `publicUrl` gives for the request.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { articleAnswer, categoryAnswer } from '../../content/content-answers.ts';
import { requireApp } from '../../http/app-lookup.ts';
import { badRequest, notFound } from '../../http/errors.ts';
import { presentText } from '../../http/query-values.ts';
import {
  APP_ID_PATTERN,
  appIdSchema,
  integerSchema,
  optionalTextSchema,
  userIdSchema,
} from '../../http/schemas.ts';
import type { RouteContext } from '../../route-context.ts';

/** Category and article ids have the same form as app ids. */
const contentIdSchema = { type: 'string', pattern: APP_ID_PATTERN } as const;
/** Pages are small on a phone; anything larger is a mistake, not a wish. */
const limitSchema = integerSchema(0, 100);
const skipSchema = integerSchema(0, 1_000_000);

/**
 * Used by hand for the one category id whose schema must also let the text "null" through; the
 * other routes check the same pattern in their schema.
 */
const CONTENT_ID = new RegExp(APP_ID_PATTERN);

interface CategoryPageQuery {
  appId: string;
  userId: string;
  categoryId: string;
  limit: number;
  skipCategories: number;
  skipArticles: number;
}

interface ArticlesQuery {
  appId: string;
  userId: string;
  categoryId: string;
  limit: number;
  skip: number;
}

/**
 * The content calls of the app: "/templates/getCategoriesWithArticles" and the article (product)
 * calls. Only live articles are ever answered; every picture and document address is absolute.
 */
const contentRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { repos, publicUrl, readyAnswers },
) => {
  // One generation covers the whole content of an app, so a change to it retires the kept answers
  // of every route that uses `answer` for that app.
  const { content, answerGenerations } = repos;
  /**
   * The route's answer for the app and `parts` (the query values it depends on) as kept, while
   * the app's content stands still; links are built on the address the client used.
   */
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    appId: string,
    parts: readonly (string | number | null)[],
    build: () => unknown,
  ) =>
    readyAnswers.send(
      request,
      reply,
      JSON.stringify([request.routeOptions.url, appId, ...parts, request.protocol, request.host]),
      answerGenerations.content(appId),
      build,
    );

  app.get<{ Querystring: CategoryPageQuery }>(
    '/templates/getCategoriesWithArticles',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'userId', 'categoryId', 'limit', 'skipCategories', 'skipArticles'],
          properties: {
            appId: appIdSchema,
            userId: userIdSchema,
            // the text "null" asks for the top level
            categoryId: { type: 'string', maxLength: 64 },
            limit: limitSchema,
            skipCategories: skipSchema,
            skipArticles: skipSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const { appId, limit, skipCategories, skipArticles } = request.query;
      const categoryId = presentText(request.query.categoryId);
      // The key takes the category id after `presentText`, so the top level stands in it as a JSON
      // null. A top-level request with limit 20 and skips 0 and 40 adds `null, 20, 0, 40` between
      // the app id and the protocol. `userId` is left out because the result doesn't depend on it;
      // a result that did would need it here, or one user would be sent another's answer.
      const parts = [categoryId, limit, skipCategories, skipArticles];
      return answer(request, reply, appId, parts, () => {
        requireApp(repos.apps, appId);
        const base = publicUrl(request);
        // The top level has categories but no articles of its own, so the article list is empty,
        // its count is 0 and `skipArticles` has no effect.
        if (categoryId === null) {
          return {
            categories: content
              .childCategories(appId, null, limit, skipCategories)
              .map((category) => categoryAnswer(category, base)),
            articles: [],
            fullCategoriesCount: content.countChildCategories(appId, null),
            fullArticlesCount: 0,
          };
        }
        // The schema only caps the length at 64, so a text such as "abc" gets this far and is
        // refused as malformed (400), while a well-formed but unknown id goes on to the 404 below.
        if (!CONTENT_ID.test(categoryId)) {
          throw badRequest(
            'Invalid query parameter "categoryId": must be 24 lowercase hexadecimal digits or "null"',
          );
        }
        // This lookup ties the category to the app. The article calls below take only a category
        // id, so they rely on it having succeeded.
        const main = content.findCategory(appId, categoryId);
        if (!main) throw notFound(`No category with id "${categoryId}" in this app`);
        // `limit` applies to each list on its own: 20 allows up to 20 categories and 20 articles,
        // each with its own skip. The two full counts take neither limit nor skip, so they stay
        // the same from page to page.
        return {
          mainCategory: categoryAnswer(main, base),
          categories: content
            .childCategories(appId, main.id, limit, skipCategories)
            .map((category) => categoryAnswer(category, base)),
          articles: content
            .articlesOfCategory(main.id, limit, skipArticles)
            .map((article) => articleAnswer(article, base)),
          fullCategoriesCount: content.countChildCategories(appId, main.id),
          fullArticlesCount: content.countArticlesOfCategory(main.id),
        };
      });
    },
  );

  app.get<{ Querystring: ArticlesQuery }>(
    '/templates/getArticles',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'userId', 'categoryId', 'limit', 'skip'],
          properties: {
            appId: appIdSchema,
            userId: userIdSchema,
            categoryId: contentIdSchema,
            limit: limitSchema,
            skip: skipSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const { appId, categoryId, limit, skip } = request.query;
      // Every value that changes the page is in the parts. Leaving out `skip`, for one, would give
      // the second page the kept answer of the first. The route's url leads the key, so equal
      // values on another route don't collide.
      return answer(request, reply, appId, [categoryId, limit, skip], () => {
        requireApp(repos.apps, appId);
        // The category itself isn't used, but `articlesOfCategory` isn't given the app id, so
        // without this check a category of another app would be listed. It also separates an
        // unknown category (404) from one without articles (an empty list).
        if (!content.findCategory(appId, categoryId)) {
          throw notFound(`No category with id "${categoryId}" in this app`);
        }
        const base = publicUrl(request);
        return content
          .articlesOfCategory(categoryId, limit, skip)
          .map((article) => articleAnswer(article, base));
      });
    },
  );

  app.get<{ Querystring: { appId: string } }>(
    '/templates/getProductsByAppId',
    {
      schema: {
        querystring: { type: 'object', required: ['appId'], properties: { appId: appIdSchema } },
      },
    },
    async (request, reply) =>
      answer(request, reply, request.query.appId, [], () => {
        // There is no paging here, so the parts are empty and the app id, protocol and host alone
        // tell the kept answers of this route apart.
        const { appId } = requireApp(repos.apps, request.query.appId);
        const base = publicUrl(request);
        return content.liveArticles(appId).map((article) => articleAnswer(article, base));
      }),
  );

  app.get<{ Querystring: { id: string } }>(
    '/templates/getCategoryByProdId',
    {
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: contentIdSchema } },
      },
    },
    async (request) => {
      // The query names an article and no app, while `answer` needs an app id for its key and
      // generation, so this lookup runs on every call.
      const category = content.categoryOfArticle(request.query.id);
      if (!category) throw notFound(`No article with id "${request.query.id}"`);
      return categoryAnswer(category, publicUrl(request));
    },
  );

  app.get<{ Querystring: { appId: string; articleName: string; msisdn?: string } }>(
    '/templates/createArticleViewDataInfo',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'articleName'],
          properties: {
            appId: appIdSchema,
            articleName: { type: 'string', minLength: 1, maxLength: 512 },
            msisdn: optionalTextSchema,
          },
        },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      // This GET has an effect, so it must not go through `answer`: a kept reply would skip the
      // callback, and repeated views would go unrecorded.
      content.recordView(appId, request.query.articleName, presentText(request.query.msisdn));
      return { status: 'SUCCESS' };
    },
  );

  app.get<{ Querystring: { appId: string; userId: string; articleId: string } }>(
    '/templates/getArticleById',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'userId', 'articleId'],
          properties: { appId: appIdSchema, userId: userIdSchema, articleId: contentIdSchema },
        },
      },
    },
    async (request, reply) =>
      answer(request, reply, request.query.appId, [request.query.articleId], () => {
        const { appId } = requireApp(repos.apps, request.query.appId);
        // The lookup takes the app id along with the article id, so an article of another app is
        // answered as unknown.
        const article = content.findLiveArticle(appId, request.query.articleId);
        if (!article) {
          throw notFound(`No article with id "${request.query.articleId}" in this app`);
        }
        return articleAnswer(article, publicUrl(request));
      }),
  );
};

export default contentRoutes;
