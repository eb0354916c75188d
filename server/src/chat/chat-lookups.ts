import { requireApp } from '../http/app-lookup.ts';
import { notFound } from '../http/errors.ts';
import type { AppRecord } from '../repos/apps.ts';
import type { ChatRepos } from './repos/index.ts';
import type { Conversation } from './repos/conversations.ts';
import type { ChatMember } from './repos/members.ts';

/** The template whose apps have a chat; other apps are unknown to the chat server. */
export const CHAT_TEMPLATE = 'P2Pchat';

/** A chat app, and when the call names its owner ("cmsUserId"), that it is this app's owner. */
export function requireChatApp(repos: ChatRepos, appId: string, ownerId?: string): AppRecord {
  const app = requireApp(repos.apps, appId);
  if (app.templateName !== CHAT_TEMPLATE) throw notFound(`App "${appId}" has no chat`);
  if (ownerId !== undefined && ownerId !== app.userId) {
    throw notFound(`App "${appId}" has no owner "${ownerId}"`);
  }
  return app;
}

/** A member of this app (any other app's member is unknown here). */
export function requireAppMember(repos: ChatRepos, appId: string, memberId: string): ChatMember {
  const member = repos.members.find(memberId);
  if (!member || member.appId !== appId) {
    throw notFound(`No member "${memberId}" in app "${appId}"`);
  }
  return member;
}

/** An open conversation of the app that the member takes part in. */
export function requireMemberConversation(
  repos: ChatRepos,
  conversationId: string,
  member: ChatMember,
): Conversation {
  const conversation = repos.conversations.findOpen(conversationId);
  if (
    !conversation ||
    conversation.appId !== member.appId ||
    !conversation.members.includes(member.id)
  ) {
    throw notFound(`No conversation "${conversationId}" of member "${member.id}"`);
  }
  return conversation;
}

/** The other member of a two-member conversation. */
export function otherMember(conversation: Conversation, memberId: string): string {
  return conversation.members[0] === memberId ? conversation.members[1] : conversation.members[0];
}
