/*
 * Serves a chat app's profile form and stores what members submit through it. Each route first
 * resolves the app with requireChatApp, and the two that work on an existing member then demand
 * that member's login. Both writing routes take the same path: readSubmittedProfile checks the
 * fields against the app's template, checkPicture vets the picture, the email is looked up, the
 * member is written and the picture is claimed last. Registration reports a taken email as an HTTP
 * 409, while an update answers a one-letter JSON string.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, badRequest } from '../../http/errors.ts';
import { sendJsonString } from '../../http/json-reply.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import { requireLoggedMember, requireSession } from '../auth/bearer.ts';
import { hashPassword, verifyPassword } from '../../auth/passwords.ts';
import type { ChatContext } from '../chat-context.ts';
import { requireChatApp } from '../chat-lookups.ts';
import { chatIdSchema, requiredObject } from '../chat-schemas.ts';
import { memberValues, readSubmittedProfile, templateAnswer } from '../profile-template.ts';
import type { ChatRepos } from '../repos/index.ts';
import { memberPicture } from '../wire.ts';
import { loginReply } from './accounts.ts';

export const EMAIL_TAKEN = 'This email is already registered';

/**
 * Only the array and its length are checked here; the entries stay untyped until
 * readSubmittedProfile compares them with the app's template.
 */
const fieldListSchema = { type: 'array', maxItems: 100 } as const;
/**
 * Used as the whole body when registering and nested as memberInfo when updating, so a change here
 * affects both routes.
 */
const profileBodySchema = {
  type: 'object',
  required: ['profArr'],
  properties: { profArr: fieldListSchema, interestedFields: fieldListSchema },
} as const;

interface ProfileBody {
  profArr: unknown[];
  interestedFields?: unknown[];
}

/**
 * A picture a profile may show: one stored for this app that nobody else has put on their profile.
 * Uploads are anonymous during registration, so the name alone proves nothing.
 */
function checkPicture(repos: ChatRepos, appId: string, name: string | null, memberId?: string) {
  // A profile without a picture is valid, so null passes.
  if (name === null) return;
  const picture = repos.pictures.find(name);
  if (!picture || picture.appId !== appId) throw badRequest(`No stored picture "${name}"`);
  // Registration passes no memberId, and undefined never equals a stored owner, so only unclaimed
  // pictures pass there. An update passes the member's id, which lets members resubmit the picture
  // they already have.
  if (picture.memberId !== null && picture.memberId !== memberId) {
    throw badRequest(`Picture "${name}" belongs to another member`);
  }
}

/** The profile template, a member's profile, registration and profile updates. */
const profileRoutes: FastifyPluginAsync<ChatContext> = async (app, context) => {
  const { repos, events, publicUrl } = context;

  app.get<{ Querystring: { appId: string } }>(
    '/api/getProfile',
    { schema: { querystring: requiredObject({ appId: appIdSchema }) } },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId);
      return templateAnswer(repos.profileFields.listForApp(appId));
    },
  );

  app.get<{ Querystring: { appId: string; memberId: string; cmsUserId: string } }>(
    '/api/getChatUserProfile',
    {
      schema: {
        querystring: requiredObject({
          appId: appIdSchema,
          memberId: chatIdSchema,
          cmsUserId: userIdSchema,
        }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      const member = requireLoggedMember(repos, request, request.query.memberId, { appId });
      // The same template getProfile answers, here filled with the member's values; the picture
      // becomes an address based on this request's public URL.
      return templateAnswer(
        repos.profileFields.listForApp(appId),
        memberValues(member, memberPicture(publicUrl(request), member)),
      );
    },
  );

  app.post<{ Params: { appId: string }; Body: ProfileBody }>(
    '/api/addMember/:appId',
    { schema: { params: requiredObject({ appId: appIdSchema }), body: profileBodySchema } },
    async (request) => {
      const { appId } = requireChatApp(repos, request.params.appId);
      const fields = repos.profileFields.listForApp(appId);
      const submitted = readSubmittedProfile(
        fields,
        request.body.profArr,
        request.body.interestedFields,
        'register',
      );
      checkPicture(repos, appId, submitted.picture);
      await context.accounts.accountRequest(request, appId, submitted.email);
      // Looked up before hashing so that an address already taken doesn't cost a password hash.
      if (repos.members.findByEmail(appId, submitted.email)) throw new HttpError(409, EMAIL_TAKEN);
      // The assertion relies on 'register' mode yielding a password; in 'update' mode it may be
      // undefined.
      const passwordHash = await hashPassword(submitted.password!);
      // the hash took a while; another registration may have taken the address meanwhile
      if (repos.members.findByEmail(appId, submitted.email)) throw new HttpError(409, EMAIL_TAKEN);
      // Nothing is awaited between the second lookup and this insert, so no other request in this
      // process can slip in between. Keep it that way.
      const member = repos.members.insert({
        appId,
        email: submitted.email,
        passwordHash,
        profile: submitted.profile,
        interests: submitted.interests,
        picture: submitted.picture,
      });
      // Claimed only now because the owner's id exists only after the insert.
      if (submitted.picture) repos.pictures.claim(submitted.picture, member.id);
      return loginReply(context, member);
    },
  );

  app.put<{
    Body: { appId: string; memberId: string; memberInfo: ProfileBody };
  }>(
    '/api/updateChatMember',
    {
      schema: {
        body: requiredObject({
          appId: appIdSchema,
          memberId: chatIdSchema,
          memberInfo: profileBodySchema,
        }),
      },
    },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.body.appId);
      const member = requireLoggedMember(repos, request, request.body.memberId, { appId });
      const submitted = readSubmittedProfile(
        repos.profileFields.listForApp(appId),
        request.body.memberInfo.profArr,
        request.body.memberInfo.interestedFields,
        'update',
      );
      checkPicture(repos, appId, submitted.picture, member.id);
      const holder = repos.members.findByEmail(appId, submitted.email);
      // Finding the member's own record just means the email is unchanged. For another holder the
      // route stops here, before anything is written.
      if (holder && holder.id !== member.id) return sendJsonString(reply, 'D');
      // the form sends the password back unchanged too; only another one ends other logins
      const changed =
        submitted.password !== undefined &&
        submitted.password !== '' &&
        !(await verifyPassword(submitted.password, member.passwordHash));
      // With "abc" stored, sending nothing, "" or "abc" leaves this undefined, and "abd" gives a
      // new hash.
      const passwordHash = changed ? await hashPassword(submitted.password!) : undefined;
      repos.members.update(member.id, { ...submitted, passwordHash });
      if (changed) {
        // This request's own token is the one to spare, so the device that changed the password
        // stays logged in.
        const kept = requireSession(repos, request);
        // The tokens are ended first, and what endOthers returns tells events which sessions to
        // end as well.
        events.endSessions(repos.tokens.endOthers(member.id, kept.tokenHash));
      }
      if (submitted.picture) repos.pictures.claim(submitted.picture, member.id);
      return sendJsonString(reply, 'U');
    },
  );
};

export default profileRoutes;
