import type { FastifyPluginAsync } from 'fastify';
import { articleAnswer } from '../content/content-answers.ts';
import { requireApp } from '../http/app-lookup.ts';
import { presentText } from '../http/query-values.ts';
import { appIdSchema, integerSchema, userIdSchema } from '../http/schemas.ts';
import type { RouteContext } from '../route-context.ts';

/** Search results come in pages of this size; a shorter page is the last one. */
export const LIVE_ARTICLES_PAGE = 20;

interface LiveArticlesQuery {
  index: number;
  text?: string;
  appId: string;
  userId: string;
}

/**
 * "/edit/liveArticles/": the app's search over its live articles' titles and bodies, answered
 * from the full-text index. `index` is the position of the first wanted result. The text is
 * matched as plain words, whatever characters it holds; without a text (the app sends "null")
 * the newest live articles are answered.
 */
const liveArticlesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, publicUrl }) => {
  app.get<{ Querystring: LiveArticlesQuery }>(
    '/edit/liveArticles',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['index', 'appId', 'userId'],
          properties: {
            index: integerSchema(0, 1_000_000),
            text: { type: 'string', maxLength: 500 },
            appId: appIdSchema,
            userId: userIdSchema,
          },
        },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      const base = publicUrl(request);
      const found = repos.content.searchLiveArticles(
        appId,
        presentText(request.query.text),
        LIVE_ARTICLES_PAGE,
        request.query.index,
      );
      return { status: 'SUCCESS', data: found.map((article) => articleAnswer(article, base)) };
    },
  );
};

export default liveArticlesRoutes;
