/*
 * Answers where an app's logo folder and banner picture are found, without reading the pictures
 * themselves. Both routes look the app up first, then build the address from the id of the found
 * record and the base address for the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../http/app-lookup.ts';
import { sendJsonString } from '../http/json-reply.ts';
import { appIdSchema, userIdSchema } from '../http/schemas.ts';
import type { RouteContext } from '../route-context.ts';
import { appFilesFolder } from './app-files.ts';

interface OwnerQuery {
  appId: string;
  userId: string;
}

/**
 * Both ids must be present and well formed, but the handlers read `appId` alone, so the answer
 * does not vary with the user.
 */
const ownerQuery = {
  type: 'object',
  required: ['appId', 'userId'],
  properties: { appId: appIdSchema, userId: userIdSchema },
} as const;

/** Where the app's own pictures live: "/api/getCrmApp…Url" answer bare JSON strings. */
const apiRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, publicUrl }) => {
  app.get<{ Querystring: OwnerQuery }>(
    '/api/getCrmAppLogoUrl',
    { schema: { querystring: ownerQuery } },
    async (request, reply) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      // the app appends "/logo.png" to this folder itself
      return sendJsonString(reply, appFilesFolder(publicUrl(request), appId));
    },
  );

  app.get<{ Querystring: OwnerQuery }>(
    '/api/getCrmAppBannerUrl',
    { schema: { querystring: ownerQuery } },
    async (request, reply) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      // Unlike the logo route, the file name is already included here, so the client appends
      // nothing.
      return sendJsonString(reply, `${appFilesFolder(publicUrl(request), appId)}/banner.png`);
    },
  );
};

export default apiRoutes;
