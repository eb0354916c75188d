import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../http/errors.ts';
import { defaultPicture } from '../../pictures/default-pictures.ts';
import { parsePictureName } from '../../pictures/picture-name.ts';
import type { RouteContext } from '../../route-context.ts';

/**
 * The default pictures folder. The app also sends `userId`, `appId` and a bare timestamp to get
 * past caches; the default pictures are the same for every app, so those are not needed here.
 */
const viewWebImagesRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  app.get<{ Querystring: { images: string } }>(
    '/templates/viewWebImages',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['images'],
          properties: { images: { type: 'string', maxLength: 512 } },
        },
      },
    },
    async (request, reply) => {
      const name = parsePictureName(request.query.images);
      const picture = defaultPicture(name);
      if (!picture) throw notFound(`No picture named "${name}"`);
      if (picture.contentType === 'image/svg+xml') {
        // opened on its own, an SVG is a document; keep it from running anything
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      }
      return reply
        .type(picture.contentType)
        .header('cache-control', 'public, max-age=86400')
        .send(picture.body);
    },
  );
};

export default viewWebImagesRoutes;
