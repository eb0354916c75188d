import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, sessionTokenHash } from '../../auth/session-tokens.ts';
import { unauthorized } from '../../http/errors.ts';
import type { RouteContext } from '../../route-context.ts';

/**
 * "/api/logout": the app's log-out ends the session on the server too, so a copy of its token
 * opens nothing afterwards. A token that has already ended is answered the same, so the app can
 * send it without knowing.
 */
const crmLogoutRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  app.post('/api/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Send "Authorization: Bearer" with the session to end');
    repos.crmSessions.remove(sessionTokenHash(token));
    return { status: 'Done' };
  });
};

export default crmLogoutRoutes;
