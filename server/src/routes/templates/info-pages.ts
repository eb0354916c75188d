/*
 * Serves an app's terms, policies, contact details and about text, and the platform's default
 * terms, all as read-only requests. Handlers that take an appId resolve it through requireApp
 * first and query infoPages with the appId of the record they get back. Where a text was not
 * stored, they answer empty strings rather than an error, so the app can rely on the shape of the
 * reply. The default terms belong to no app and skip that lookup.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../../http/app-lookup.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import type { RouteContext } from '../../route-context.ts';

interface AppQuery {
  appId: string;
}

const appQuery = {
  type: 'object',
  required: ['appId'],
  properties: { appId: appIdSchema },
} as const;

const text = { type: 'string' } as const;

/**
 * Fastify serializes replies by this schema, so a contact field not listed here is dropped from
 * the answer even if the repo returns it.
 */
const contactReply = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      address: text,
      telPhone: text,
      email: text,
      webSite: text,
      twitter: text,
      facebook: text,
      instagram: text,
      pinterest: text,
      linkedin: text,
    },
  },
} as const;

/**
 * The owner's information pages and the platform's terms: "/templates/get…". Texts are answered
 * as the owner wrote them; the app removes markup that could run code before it shows them.
 */
const infoPagesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  app.get<{ Querystring: AppQuery }>(
    '/templates/getTermsAndConditions',
    {
      schema: {
        querystring: appQuery,
        response: { 200: { type: 'object', properties: { appId: text, termsAndCondition: text } } },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      // Both a missing record and a missing text end as an empty string, so an app without terms
      // still gets a 200.
      return { appId, termsAndCondition: repos.infoPages.policies(appId)?.termsAndCondition ?? '' };
    },
  );

  app.get<{ Querystring: AppQuery }>(
    '/templates/getPolicies',
    {
      schema: {
        querystring: appQuery,
        response: {
          200: { type: 'object', properties: { privacyPolicy: text, termsAndCondition: text } },
        },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      // The whole record is handed over; the response schema above cuts it down to the two texts.
      return repos.infoPages.policies(appId) ?? { privacyPolicy: '', termsAndCondition: '' };
    },
  );

  app.get<{ Querystring: AppQuery }>(
    '/templates/getContactUs',
    { schema: { querystring: appQuery, response: { 200: contactReply } } },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      return repos.infoPages.contacts(appId);
    },
  );

  app.get<{ Querystring: AppQuery & { userId: string } }>(
    '/templates/getAboutUs',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'userId'],
          properties: { appId: appIdSchema, userId: userIdSchema },
        },
        response: { 200: { type: 'object', properties: { header: text, content: text } } },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      return repos.infoPages.about(appId) ?? { header: '', content: '' };
    },
  );

  // Sent as plain text, not JSON; when the setting is absent the body is empty.
  app.get('/templates/getDefaultTerms', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(repos.platformSettings.get('defaultTerms') ?? ''),
  );
};

export default infoPagesRoutes;
