import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../http/app-lookup.ts';
import { notFound } from '../http/errors.ts';
import { ownEntry } from '../http/own-entry.ts';
import { appIdSchema } from '../http/schemas.ts';
import { renderArt, type ArtKind } from '../pictures/art.ts';
import type { RouteContext } from '../route-context.ts';

/** The folder of an app's own pictures, as answered by "/api/getCrmAppLogoUrl". */
export function appFilesFolder(baseUrl: string, appId: string): string {
  return `${baseUrl}/app-files/${appId}`;
}

const PICTURES: Record<string, ArtKind> = { 'logo.png': 'logo', 'banner.png': 'banner' };

/**
 * "/app-files/<appId>/logo.png" and ".../banner.png". The app asks for these names, but the
 * pictures are drawn as SVG, so they go out under the SVG content type that browsers rely on.
 */
const appFilesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  app.get<{ Params: { appId: string; file: string } }>(
    '/app-files/:appId/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['appId', 'file'],
          properties: { appId: appIdSchema, file: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const record = requireApp(repos.apps, request.params.appId);
      const kind = ownEntry(PICTURES, request.params.file);
      if (!kind) throw notFound(`No file "${request.params.file}" in this app's folder`);
      const svg = renderArt({
        seed: record.artSeed,
        kind,
        label: record.name,
        baseColor: record.themeColor,
      });
      return reply
        .type('image/svg+xml')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=300')
        .send(svg);
    },
  );
};

export default appFilesRoutes;
