/*
 * Answers two GET calls: one returns a single article, the other the questions of an article with
 * their answers. Both compare the user id in the path with the owner of the app and answer a
 * mismatch with the same 404 as a missing article. Stored questions pass through questionAnswer,
 * which hands each answer to answerRecord together with the question's type, since that type
 * decides the fields. The response schema of the list then drops whatever it does not name.
 */
import type { FastifyPluginAsync } from 'fastify';
import { articleAnswer } from '../content/content-answers.ts';
import { requireApp } from '../http/app-lookup.ts';
import { notFound } from '../http/errors.ts';
import { absoluteUrl } from '../http/public-url.ts';
import { appIdSchema, userIdSchema } from '../http/schemas.ts';
import type { StoredAnswer, StoredQuestion } from '../repos/questions.ts';
import type { RouteContext } from '../route-context.ts';

/** Content ids have the same form as app ids. */
const contentIdSchema = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

const text = { type: 'string' } as const;

/**
 * The union of the fields that answerRecord can produce for its different types. Nothing is
 * required, so a type that lacks a field just leaves it out; a field added in answerRecord but not
 * here would never reach the app.
 */
const answerReply = {
  type: 'object',
  properties: {
    id: text,
    value: text,
    isCorrect: { type: 'boolean' },
    answerType: text,
    name: text,
    pageId: text,
    pageCatId: text,
  },
} as const;

const questionReply = {
  type: 'object',
  properties: {
    id: text,
    articleId: text,
    title: text,
    desc: text,
    questionType: { type: 'object', properties: { code: text } },
    resultType: { type: 'object', properties: { code: text } },
    points: { type: 'number' },
    answer: { type: 'array', items: answerReply },
  },
} as const;

/**
 * The question pages' calls. Judging happens in the app, so questions go out with their answer
 * data; "checkAwnser" judges nothing either: it tells what kind of page an article is.
 */
const questionsRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { repos } = context;

  app.get<{ Params: { pageId: string; userId: string; appId: string } }>(
    '/questions/checkAwnser/:pageId/:userId/:appId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['pageId', 'userId', 'appId'],
          properties: { pageId: contentIdSchema, userId: userIdSchema, appId: appIdSchema },
        },
      },
    },
    async (request) => {
      const { pageId, userId, appId } = request.params;
      const owned = requireApp(repos.apps, appId);
      // With a foreign user id the article is not even looked up. That case and a missing article
      // both end as undefined, so the caller cannot tell them apart.
      const article =
        owned.userId === userId ? repos.content.findLiveArticle(appId, pageId) : undefined;
      if (!article) throw notFound(`No article "${pageId}" in this app`);
      return articleAnswer(article, context.publicUrl(request));
    },
  );

  app.get<{ Params: { articleId: string; userId: string } }>(
    '/questions/:articleId/:userId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['articleId', 'userId'],
          properties: { articleId: contentIdSchema, userId: userIdSchema },
        },
        response: { 200: { type: 'array', items: questionReply } },
      },
    },
    async (request) => {
      // No app id comes with this path, so ownership is found from the other end: the article
      // leads to its app, and the app to its owner.
      const { articleId, userId } = request.params;
      const article = repos.content.findArticle(articleId);
      // The article lookup here takes no app id and returns a state, so being live is tested by
      // hand before the app is fetched.
      const owner =
        article && article.state === 'live' ? repos.apps.find(article.appId) : undefined;
      // Covers four cases with one message: no such article, an article that is not live, an app
      // that is not found, and an app of another owner.
      if (!owner || owner.userId !== userId)
        throw notFound(`No article "${articleId}" of this owner`);
      // Computed once and passed down, so the addresses in one answer share the same base.
      const base = context.publicUrl(request);
      return repos.questions.ofArticle(articleId).map((question) => questionAnswer(question, base));
    },
  );
};

/**
 * Wraps the two type codes in objects, as the app's format nests them, and passes the question's
 * type down because a stored answer is shaped by it.
 */
function questionAnswer(question: StoredQuestion, base: string) {
  return {
    id: question.id,
    articleId: question.articleId,
    title: question.title,
    desc: question.desc,
    questionType: { code: question.questionType },
    resultType: { code: question.resultType },
    points: question.points,
    answer: question.answers.map((answer) => answerRecord(question.questionType, answer, base)),
  };
}

/** Each type's answer carries the fields the app reads for it. */
function answerRecord(type: string, answer: StoredAnswer, base: string) {
  switch (type) {
    case 'link':
      // A link leads to a page, so it carries the page and category ids. A missing name goes out
      // as an empty text instead of being left out.
      return {
        id: answer.id,
        name: answer.name ?? '',
        value: answer.value,
        pageId: answer.pageId,
        pageCatId: answer.pageCatId,
      };
    case 'mcq':
      // An option with an answerType holds an address in its value, which has to be made absolute.
      // Without one, null and empty text alike, the value is plain text and must go out unchanged.
      return answer.answerType
        ? {
            id: answer.id,
            value: absoluteUrl(base, answer.value),
            isCorrect: answer.isCorrect,
            answerType: answer.answerType,
          }
        : { id: answer.id, value: answer.value, isCorrect: answer.isCorrect };
    // Types not named above send only id and value, so a correctness mark stored with such an
    // answer stays on the server.
    default:
      return { id: answer.id, value: answer.value };
  }
}

export default questionsRoutes;
