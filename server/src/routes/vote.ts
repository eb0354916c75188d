/*
 * Lets the app read the votes of an article and cast one. Reading goes from the article to its app
 * and that app's owner, then turns each stored vote into an answer with percentages through
 * voteAnswer. Casting checks device, app, vote, article, option and status in that order, and
 * writes to the log only when all of them hold.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../http/app-lookup.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { absoluteUrl } from '../http/public-url.ts';
import { presentText } from '../http/query-values.ts';
import { appIdSchema, userIdSchema } from '../http/schemas.ts';
import type { StoredVote } from '../repos/votes.ts';
import type { RouteContext } from '../route-context.ts';
import { voteShares } from '../votes/vote-shares.ts';

const idSchema = { type: 'string', minLength: 1, maxLength: 100 } as const;
const text = { type: 'string' } as const;

/**
 * An empty deviceUUID passes this schema; the handler refuses it with a clearer message.
 */
const voteLogBody = {
  type: 'object',
  required: ['voteId', 'articleId', 'optionId', 'appId', 'deviceUUID'],
  properties: {
    voteId: idSchema,
    articleId: idSchema,
    optionId: idSchema,
    userId: { type: 'string', maxLength: 100 },
    appId: appIdSchema,
    deviceUUID: { type: 'string', maxLength: 200 },
    phone: { type: 'string', maxLength: 40 },
  },
} as const;

interface VoteLogBody {
  voteId: string;
  articleId: string;
  optionId: string;
  userId?: string;
  appId: string;
  deviceUUID: string;
  phone?: string;
}

const voteLogReply = {
  type: 'object',
  properties: {
    id: text,
    voteId: text,
    articleId: text,
    optionId: text,
    userId: text,
    appId: text,
    deviceUUID: text,
    phone: text,
    createdAt: text,
  },
} as const;

/** A vote as the app reads it: every option's share counted from the log right now. */
function voteAnswer(vote: StoredVote, base: string) {
  // The shares are worked out from all counts together and come back in option order, so
  // shares[index] below must use the same, unsorted list.
  const shares = voteShares(vote.options.map((option) => option.votes));
  return {
    id: vote.id,
    appId: vote.appId,
    articleId: vote.articleId,
    title: vote.title,
    status: vote.status,
    voteOptions: vote.options.map((option, index) => ({
      id: option.id,
      text: option.text,
      // an option without a picture field goes out without one
      ...(option.img === null
        ? {}
        : { img: option.img === '' ? '' : absoluteUrl(base, option.img) }),
      numberOfVotes: option.votes,
      numberOfVotesPercentage: shares[index],
    })),
  };
}

/** Votes on articles: "/vote/<articleId>/<userId>" and "/vote/lotLogs". */
const voteRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { repos, publicUrl, limitPosting },
) => {
  app.get<{ Params: { articleId: string; userId: string } }>(
    '/vote/:articleId/:userId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['articleId', 'userId'],
          properties: { articleId: idSchema, userId: userIdSchema },
        },
      },
    },
    async (request) => {
      const { articleId, userId } = request.params;
      const appId = repos.votes.liveArticleApp(articleId);
      const owner = appId === undefined ? undefined : repos.apps.find(appId);
      // An unknown article, a missing app and a userId that is not the owner's all give the same
      // 404, so the reply does not tell which one failed.
      if (!owner || owner.userId !== userId) throw notFound(`No article with id "${articleId}"`);
      const base = publicUrl(request);
      return repos.votes.votesOfArticle(articleId).map((vote) => voteAnswer(vote, base));
    },
  );

  // The limiter is a preHandler because Fastify validates the body before that hook, so deviceUUID
  // is known to be a string when it is read as the key.
  app.post<{ Body: VoteLogBody }>(
    '/vote/lotLogs',
    {
      schema: { body: voteLogBody, response: { 200: voteLogReply } },
      preHandler: limitPosting((request) => (request.body as VoteLogBody).deviceUUID),
    },
    async (request) => {
      const body = request.body;
      // one vote per device is all that keeps a vote fair, so a vote must say which device cast it
      const deviceUUID = presentText(body.deviceUUID);
      if (deviceUUID === null) throw badRequest('A vote needs the device identifier "deviceUUID"');
      const owner = requireApp(repos.apps, body.appId);
      const vote = repos.votes.findVote(body.voteId);
      // A vote of another app is reported as not found, just like an unknown id.
      if (!vote || vote.appId !== owner.appId) throw notFound(`No vote with id "${body.voteId}"`);
      if (vote.articleId !== body.articleId)
        throw badRequest('The vote does not belong to this article');
      // This runs before the status check, so a wrong option on a closed vote is reported as a
      // wrong option.
      if (!vote.options.some((option) => option.id === body.optionId)) {
        throw badRequest('The option is not one of this vote');
      }
      if (vote.status !== 'Active') throw badRequest('This vote is closed');
      // The ids come from the stored records where possible. A missing userId falls back to the
      // app owner's, but an empty string is kept, since ?? replaces only null and undefined.
      return repos.votes.castVote({
        voteId: vote.id,
        articleId: vote.articleId,
        optionId: body.optionId,
        userId: body.userId ?? owner.userId,
        appId: owner.appId,
        deviceUUID,
        phone: body.phone ?? '',
      });
    },
  );
};

export default voteRoutes;
