/*
 * Builds the repositories over the one database handle it is given and returns them as a single
 * object, so they share that connection. The exported type is derived from what the function
 * returns, so a repository added to the object shows up in the type with no second declaration to
 * keep in step.
 */
import type { Db } from '../../db/open-database.ts';
import { createAppsRepo } from '../../repos/apps.ts';
import { createChatConversationsRepo } from './conversations.ts';
import { createChatLikesRepo } from './likes.ts';
import { createChatMemberTokensRepo } from './member-tokens.ts';
import { createChatMembersRepo } from './members.ts';
import { createChatPicturesRepo } from './pictures.ts';
import { createProfileFieldsRepo } from './profile-fields.ts';
import { createChatUnseenRepo } from './unseen.ts';

/** The chat server's repositories over one connection (the apps are the platform's own). */
export function createChatRepos(db: Db) {
  return {
    apps: createAppsRepo(db),
    members: createChatMembersRepo(db),
    tokens: createChatMemberTokensRepo(db),
    profileFields: createProfileFieldsRepo(db),
    pictures: createChatPicturesRepo(db),
    likes: createChatLikesRepo(db),
    conversations: createChatConversationsRepo(db),
    unseen: createChatUnseenRepo(db),
  };
}

export type ChatRepos = ReturnType<typeof createChatRepos>;
