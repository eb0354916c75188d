import type { FastifyPluginAsync } from 'fastify';
import { PICTURE_NAME_PATTERN } from '../crm/picture-store.ts';
import { notFound } from '../http/errors.ts';
import { appIdSchema } from '../http/schemas.ts';
import { portraitPicture } from '../pictures/portrait.ts';
import type { RouteContext } from '../route-context.ts';

/** Drawn portraits never change; keeping the last few saves redrawing a scrolled list. */
const portraits = new Map<string, Buffer>();
const PORTRAITS_KEPT = 200;

function portrait(name: string): Buffer {
  let png = portraits.get(name);
  if (!png) {
    png = portraitPicture(name);
    if (portraits.size >= PORTRAITS_KEPT) portraits.delete(portraits.keys().next().value!);
    portraits.set(name, png);
  }
  return png;
}

/**
 * "/crm-files/<appId>/thirdNavi/<name>": customer and staff pictures. An <img> cannot send a
 * token, so these are open; the names are 128 random bits and cannot be guessed or listed.
 */
const crmFilesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, crm }) => {
  app.get<{ Params: { appId: string; name: string } }>(
    '/crm-files/:appId/thirdNavi/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['appId', 'name'],
          properties: {
            appId: appIdSchema,
            name: { type: 'string', pattern: PICTURE_NAME_PATTERN },
          },
        },
      },
    },
    async (request, reply) => {
      const { appId, name } = request.params;
      const picture = repos.crmPictures.find(name);
      const body =
        picture?.appId !== appId
          ? undefined
          : picture.source === 'portrait'
            ? portrait(name)
            : await crm.pictures.read(name);
      if (!picture || !body) throw notFound(`No picture "${name}" in this app`);
      return reply
        .type(picture.contentType)
        .header('content-security-policy', "default-src 'none'")
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(body);
    },
  );
};

export default crmFilesRoutes;
