import type { Db } from '../../db/open-database.ts';
import { createAppsRepo } from '../../repos/apps.ts';
import { createChatConversationsRepo } from './conversations.ts';
import { createChatLikesRepo } from './likes.ts';
import { createChatMemberTokensRepo, type ChatSessionPolicy } from './member-tokens.ts';
import { createChatMembersRepo } from './members.ts';
import { createChatPicturesRepo } from './pictures.ts';
import { createChatUnmatchesRepo } from './unmatches.ts';
import { createProfileFieldsRepo } from './profile-fields.ts';
import { createChatUnseenRepo } from './unseen.ts';

/**
 * The chat server's repositories over one connection (the apps are the platform's own); logins
 * last as `sessions` says, by default 12 hours after their last use.
 */
export function createChatRepos(db: Db, sessions?: ChatSessionPolicy) {
  return {
    apps: createAppsRepo(db),
    members: createChatMembersRepo(db),
    tokens: createChatMemberTokensRepo(db, sessions),
    profileFields: createProfileFieldsRepo(db),
    pictures: createChatPicturesRepo(db),
    likes: createChatLikesRepo(db),
    conversations: createChatConversationsRepo(db),
    unseen: createChatUnseenRepo(db),
    unmatches: createChatUnmatchesRepo(db),
  };
}

export type ChatRepos = ReturnType<typeof createChatRepos>;
