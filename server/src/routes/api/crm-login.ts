/*
 * Turns an email and password into a session token, then answers questions about the user that
 * token belongs to. Login checks the password inside the accounts guard and stores the hash of a
 * fresh token with its expiry. The GET routes start from `crm.callers`, which resolves the request
 * to a user. `mayGoOn` is the shared test of user and app together: login refuses when it fails,
 * while the status route returns its result.
 */
import type { FastifyPluginAsync } from 'fastify';
import { verifyAgainstDecoy, verifyPassword } from '../../auth/passwords.ts';
import { newSessionToken, sessionTokenHash } from '../../auth/session-tokens.ts';
import { ACCESS_DENIED } from '../../crm/crm-caller.ts';
import { pictureUrl } from '../../crm/crm-answers.ts';
import { requireApp } from '../../http/app-lookup.ts';
import { forbidden, notFound, unauthorized } from '../../http/errors.ts';
import { appIdSchema, recordIdSchema, userIdSchema } from '../../http/schemas.ts';
import type { CrmUser } from '../../repos/crm-users.ts';
import type { RouteContext } from '../../route-context.ts';

/** The same notice for an unknown address and a wrong password: the answer tells neither. */
export const WRONG_LOGIN = 'The Email or password you entered is incorrect.';

/**
 * Checks length only, and before trimming; the handlers trim and lower-case the value themselves.
 */
const emailSchema = { type: 'string', minLength: 1, maxLength: 254 } as const;

interface LoginBody {
  email: string;
  password: string;
  appId: string;
}

/**
 * Fastify serializes the 200 answer by this schema, so a field added to the handler's result is
 * dropped until it is listed here too.
 */
const loginReply = {
  type: 'object',
  required: ['id', 'isDeleted', 'status', 'token'],
  properties: {
    id: { type: 'string' },
    isDeleted: { type: 'boolean' },
    status: { type: 'object', required: ['code'], properties: { code: { type: 'string' } } },
    token: { type: 'string' },
  },
} as const;

/** A CRM user as answered to the user: never the password hash. */
function userRecord(user: CrmUser) {
  // Fields are picked one by one, not spread from `user`: the routes that answer with this declare
  // no response schema that would strip `passwordHash`.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    isDeleted: user.isDeleted,
    status: { code: user.statusCode },
  };
}

/**
 * CRM staff login and the calls about the logged-in user: "/api/crmLogin", "/api/getOneCrmUser",
 * "/api/loggedCrmUser" and "/api/checkCrmUserStatusAndAppStatus".
 */
const crmLoginRoutes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  const { repos, publicUrl } = ctx;
  const { callers } = ctx.crm;

  app.post<{ Body: LoginBody }>(
    '/api/crmLogin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'appId'],
          properties: {
            email: emailSchema,
            // long enough for any pass phrase, short enough that hashing it costs nothing extra
            password: { type: 'string', minLength: 1, maxLength: 1024 },
            appId: appIdSchema,
          },
        },
        response: { 200: loginReply },
      },
    },
    async (request) => {
      const app = requireApp(repos.apps, request.body.appId);
      const { appId } = app;
      const { password } = request.body;
      // `findByEmail` compares the address as stored, and users are inserted lower-cased, so
      // capitals typed at login would otherwise find nobody.
      const email = request.body.email.trim().toLowerCase();
      // Filled in by the callback below, which itself returns just a boolean; it stays undefined
      // when no account matches.
      let user: CrmUser | undefined;
      const passed = await ctx.accounts.login(request, appId, email, async () => {
        user = repos.crmUsers.findByEmail(appId, email);
        if (user) return verifyPassword(password, user.passwordHash);
        // Spends a password check on an unknown address too. Without it that case would be
        // answered sooner than a wrong password, and the timing would tell what `WRONG_LOGIN`
        // keeps quiet.
        await verifyAgainstDecoy(password);
        return false;
      });
      if (!passed || !user) throw unauthorized(WRONG_LOGIN);
      // no token for whom every later call would refuse: a withdrawn user, an unpublished app
      if (!callers.mayGoOn({ user, app })) throw forbidden(ACCESS_DENIED);

      const token = newSessionToken();
      // One clock reading serves as the base of the expiry and as the cut-off for old rows. With
      // `now` at 1,000,000 and a lifetime of 3,600,000 the session expires at 4,600,000, and rows
      // that expired before 1,000,000 are deleted first.
      const now = Date.now();
      repos.crmSessions.create(sessionTokenHash(token), user.id, now + ctx.crm.sessionTtlMs, now);
      // The table holds just the hash, so the plain token cannot be read back later; the client
      // has to keep this one.
      return { id: user.id, isDeleted: user.isDeleted, status: { code: user.statusCode }, token };
    },
  );

  app.get<{ Querystring: { email: string; appId: string } }>(
    '/api/getOneCrmUser',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email', 'appId'],
          properties: { email: emailSchema, appId: appIdSchema },
        },
      },
    },
    async (request) => {
      const { user } = callers.caller(request, { appId: request.query.appId });
      // a CRM user learns about their own account only
      if (request.query.email.trim().toLowerCase() !== user.email) {
        // Thrown without looking the address up, so the answer is the same whether or not another
        // account uses it.
        throw notFound('No CRM user with this e-mail address');
      }
      return userRecord(user);
    },
  );

  app.get<{ Querystring: { userId: string; appId: string; cmsUserId: string } }>(
    '/api/loggedCrmUser',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userId', 'appId', 'cmsUserId'],
          properties: { userId: recordIdSchema, appId: appIdSchema, cmsUserId: userIdSchema },
        },
      },
    },
    async (request) => {
      const { userId, appId, cmsUserId } = request.query;
      const { user } = callers.active(request, { crmUserId: userId, appId, ownerId: cmsUserId });
      // A user without a picture gets an empty string here, not null.
      const picture = user.pictureName
        ? pictureUrl(publicUrl(request), appId, user.pictureName)
        : '';
      return {
        ...userRecord(user),
        mobile: user.mobile,
        // staff pictures are set on the platform, not in the app
        onlyShowImage: true,
        fieldValues: { value: picture },
      };
    },
  );

  app.get<{ Querystring: { appId: string; crmUserId: string } }>(
    '/api/checkCrmUserStatusAndAppStatus',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId', 'crmUserId'],
          properties: { appId: appIdSchema, crmUserId: recordIdSchema },
        },
        response: { 200: { type: 'boolean' } },
      },
    },
    async (request) => {
      const { appId, crmUserId } = request.query;
      // A user or app that may not go on is answered with false and status 200, where login throws
      // a forbidden error.
      return callers.mayGoOn(callers.caller(request, { appId, crmUserId }));
    },
  );
};

export default crmLoginRoutes;
