import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../http/app-lookup.ts';
import { appIdSchema, EMAIL_PATTERN } from '../http/schemas.ts';
import type { RouteContext } from '../route-context.ts';

/** Answered whether or not the address belongs to a member, so the form cannot be used to find
 * out who is registered. */
export const PASSWORD_RESET_MESSAGE =
  'If an account exists for this e-mail address, we have sent it a link to reset the password.';

/** Member sign-in help of the chat template: "/templatesAuth/…". */
const templatesAuthRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, accounts }) => {
  app.post<{ Body: { email: string; appId: string } }>(
    '/templatesAuth/forgotPasswordP2P',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'appId'],
          properties: {
            email: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN },
            appId: appIdSchema,
          },
        },
        response: { 200: { type: 'object', properties: { message: { type: 'string' } } } },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.body.appId);
      const email = request.body.email.trim().toLowerCase();
      await accounts.accountRequest(request, appId, email);
      // Stands in for the reset mail; whoever adds members decides whether one is really sent.
      repos.passwordResets.record(appId, email);
      return { message: PASSWORD_RESET_MESSAGE };
    },
  );
};

export default templatesAuthRoutes;
