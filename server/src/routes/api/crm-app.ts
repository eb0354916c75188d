/*
 * Serves two public reads about one app: its name, look and logo address, and its contact details.
 * Each route checks the id's form by schema, looks the app up and uses the id of the found record
 * from there on.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../../http/app-lookup.ts';
import { notFound } from '../../http/errors.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import type { RouteContext } from '../../route-context.ts';
import { appFilesFolder } from '../app-files.ts';

/**
 * What the CRM login and contact screens show before anyone logs in: "/api/getCrmAppDetails"
 * and "/api/getContactUsData/<appId>". Both are public, like the app's other details.
 */
const crmAppRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, publicUrl }) => {
  app.get<{ Querystring: { appId: string; cmsUserId: string } }>(
    '/api/getCrmAppDetails',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'cmsUserId'],
          // a preview sends a placeholder owner, and still shows the logo and name
          properties: { appId: appIdSchema, cmsUserId: userIdSchema },
        },
      },
    },
    async (request) => {
      const record = requireApp(repos.apps, request.query.appId);
      // `id` and `appId` carry the same value. The logo address is complete here, whereas
      // "/api/getCrmAppLogoUrl" answers the folder alone.
      return {
        appdata: {
          id: record.appId,
          appId: record.appId,
          appName: record.name,
          userId: record.userId,
          templateName: record.templateName,
          description: record.description,
          themeColor: record.themeColor,
        },
        logoUrl: `${appFilesFolder(publicUrl(request), record.appId)}/logo.png`,
      };
    },
  );

  app.get<{ Params: { appId: string } }>(
    '/api/getContactUsData/:appId',
    {
      schema: {
        params: { type: 'object', required: ['appId'], properties: { appId: appIdSchema } },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.params.appId);
      // Takes the first entry with an e-mail address or a phone number, passing over those with
      // neither. An entry with only a phone number is enough, and its missing address is answered
      // as null. An empty string is kept as it is, since `??` replaces only null and undefined.
      const contact = repos.infoPages
        .contacts(appId)
        .find((entry) => entry.email || entry.telPhone);
      if (!contact) throw notFound('This app has no contact details');
      return { email: contact.email ?? null, telPhone: contact.telPhone ?? null };
    },
  );
};

export default crmAppRoutes;
