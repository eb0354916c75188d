import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../http/app-lookup.ts';
import { notFound } from '../http/errors.ts';
import { appIdSchema } from '../http/schemas.ts';
import type { RouteContext } from '../route-context.ts';

/**
 * "/content-files/<appId>/<name>": the pictures and documents of an app's content. Names are
 * single plain file names; anything else is refused by the schema before a lookup.
 */
const contentFilesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  app.get<{ Params: { appId: string; name: string } }>(
    '/content-files/:appId/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['appId', 'name'],
          properties: {
            appId: appIdSchema,
            name: {
              type: 'string',
              pattern: '^[A-Za-z0-9][A-Za-z0-9_-]*(\\.[A-Za-z0-9_-]+)*$',
              maxLength: 128,
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { appId } = requireApp(repos.apps, request.params.appId);
      const file = repos.content.file(appId, request.params.name);
      if (!file) throw notFound(`No file "${request.params.name}" in this app's content`);
      if (file.contentType === 'image/svg+xml') {
        // opened on its own, an SVG is a document; keep it from running anything
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      }
      if (file.contentType === 'application/pdf') {
        reply.header('content-disposition', `inline; filename="${request.params.name}"`);
      }
      return reply
        .type(file.contentType)
        .header('cache-control', 'public, max-age=86400')
        .send(file.body);
    },
  );
};

export default contentFilesRoutes;
