import type { Db } from '../db/open-database.ts';
import { createAppsRepo } from './apps.ts';
import { createCommentsRepo } from './comments.ts';
import { createContentRepo } from './content.ts';
import { createDevicesRepo } from './devices.ts';
import { createInfoPagesRepo } from './info-pages.ts';
import { createPasswordResetsRepo } from './password-resets.ts';
import { createPlatformSettingsRepo } from './platform-settings.ts';
import { createPushSubscriptionsRepo } from './push-subscriptions.ts';
import { createQuestionsRepo } from './questions.ts';
import { createVotesRepo } from './votes.ts';

/** Every repository over one connection; statements are prepared once, here. */
export function createRepos(db: Db) {
  return {
    apps: createAppsRepo(db),
    infoPages: createInfoPagesRepo(db),
    platformSettings: createPlatformSettingsRepo(db),
    devices: createDevicesRepo(db),
    pushSubscriptions: createPushSubscriptionsRepo(db),
    passwordResets: createPasswordResetsRepo(db),
    content: createContentRepo(db),
    votes: createVotesRepo(db),
    comments: createCommentsRepo(db),
    questions: createQuestionsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
