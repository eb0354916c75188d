/*
 * Logs chat members in by email and password, then lets them check their activation and bind a
 * device. A login looks up the app, runs the password check inside `context.accounts.login`, and
 * on success ends in `loginReply`, which issues the token the other routes expect. Refused logins
 * are answered with `status: false` and a warning instead of an error status. Device changes are
 * stored first and then announced through `events`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { appIdSchema, EMAIL_PATTERN } from '../../http/schemas.ts';
import { requireLoggedMember } from '../auth/bearer.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../auth/passwords.ts';
import type { ChatContext } from '../chat-context.ts';
import { requireChatApp } from '../chat-lookups.ts';
import { chatIdSchema, requiredObject } from '../chat-schemas.ts';
import type { ChatMember } from '../repos/members.ts';

/** Device identifiers are printable ASCII (UUIDs, platform ids); empty means none. */
const DEVICE_ID_PATTERN = '^[\\x21-\\x7e]{0,200}$';

/**
 * One text for an unknown address and for a wrong password, so the answer does not tell which of
 * the two it was.
 */
export const LOGIN_REFUSED = 'Invalid email or password.';
/**
 * Given only after the password has passed, so a block is told just to someone who knows the
 * password.
 */
export const MEMBER_BLOCKED = 'You are blocked from using this app.';

export const emailSchema = { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN } as const;
export const passwordSchema = { type: 'string', minLength: 1, maxLength: 256 } as const;

/** The answer of a successful login or registration: the member is logged in from now on. */
export function loginReply(context: ChatContext, member: ChatMember) {
  // Every call stores a new token and may push out the member's oldest one, so call this once per
  // login. `deviceUUID` is the device bound before this login; the new one is bound by its own
  // route.
  return {
    status: true,
    id: member.id,
    userToken: context.repos.tokens.issue(member.id),
    deviceUUID: member.deviceUuid,
  };
}

/** Member login, the activation check and the device binding. */
const accountRoutes: FastifyPluginAsync<ChatContext> = async (app, context) => {
  const { repos, events } = context;

  // POST with a JSON body, so the password stays out of URLs and their logs
  app.post<{ Params: { appId: string }; Body: { email: string; password: string } }>(
    '/api/checkUserStatus/:appId',
    {
      schema: {
        params: requiredObject({ appId: appIdSchema }),
        body: requiredObject({ email: emailSchema, password: passwordSchema }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.params.appId);
      const { email, password } = request.body;
      // Filled in by the callback below, which itself can answer only true or false. It stays
      // undefined if no member was found.
      let member: ChatMember | undefined;
      const passed = await context.accounts.login(request, appId, email, async () => {
        member = repos.members.findByEmail(appId, email.trim().toLowerCase());
        if (member) return verifyPassword(password, member.passwordHash);
        // an unknown address costs the same time as a wrong password
        await verifyAgainstDecoy(password);
        return false;
      });
      if (!passed || !member) return { status: false, warning: LOGIN_REFUSED };
      if (!member.active) return { status: false, warning: MEMBER_BLOCKED };
      return loginReply(context, member);
    },
  );

  app.get<{ Querystring: { loggedMemberId: string; appId: string } }>(
    '/api/chekUserActivation',
    {
      schema: {
        querystring: requiredObject({ loggedMemberId: chatIdSchema, appId: appIdSchema }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId);
      // `allowBlocked` lets a blocked member through to get `false` as the answer; without it the
      // check could not report the block.
      const member = requireLoggedMember(repos, request, request.query.loggedMemberId, {
        appId,
        allowBlocked: true,
      });
      return member.active;
    },
  );

  app.post<{ Params: { memberId: string }; Body: { deviceUUID: string | null } }>(
    '/updateChatUserDeviceUUID/:memberId',
    {
      schema: {
        params: requiredObject({ memberId: chatIdSchema }),
        body: requiredObject({
          deviceUUID: { type: ['string', 'null'], pattern: DEVICE_ID_PATTERN },
        }),
      },
    },
    async (request) => {
      const member = requireLoggedMember(repos, request, request.params.memberId);
      // An empty string and null both mean no device, and both are stored as null.
      const deviceUUID = request.body.deviceUUID || null;
      repos.members.setDevice(member.id, deviceUUID);
      // the member's other devices learn that someone has just logged in elsewhere
      events.send(member.id, 'track_device', { deviceUUID });
      return { status: 'Done', deviceUUID };
    },
  );

  app.get<{ Querystring: { chatUserId: string } }>(
    '/getChatUserLoggedDeviceUUID',
    { schema: { querystring: requiredObject({ chatUserId: chatIdSchema }) } },
    async (request) => {
      const member = requireLoggedMember(repos, request, request.query.chatUserId);
      return { deviceUUID: member.deviceUuid };
    },
  );
};

export default accountRoutes;
