import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, sessionTokenHash } from '../../auth/session-tokens.ts';
import { unauthorized } from '../auth/bearer.ts';
import type { ChatContext } from '../chat-context.ts';

/**
 * "/api/logout": the app's log-out ends the login on the server too, and its sockets stop
 * receiving the member's events. A token that has already ended is answered the same, so the
 * app can send it without knowing.
 */
const sessionRoutes: FastifyPluginAsync<ChatContext> = async (app, { repos, events }) => {
  app.post('/api/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Send "Authorization: Bearer" with the login to end');
    const tokenHash = sessionTokenHash(token);
    repos.tokens.end(tokenHash);
    events.endSessions([tokenHash]);
    return { status: 'Done' };
  });
};

export default sessionRoutes;
