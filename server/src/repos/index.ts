import type { Db } from '../db/open-database.ts';
import { createAppsRepo } from './apps.ts';
import { createDevicesRepo } from './devices.ts';
import { createInfoPagesRepo } from './info-pages.ts';
import { createPasswordResetsRepo } from './password-resets.ts';
import { createPlatformSettingsRepo } from './platform-settings.ts';
import { createPushSubscriptionsRepo } from './push-subscriptions.ts';

/** Every repository over one connection; statements are prepared once, here. */
export function createRepos(db: Db) {
  return {
    apps: createAppsRepo(db),
    infoPages: createInfoPagesRepo(db),
    platformSettings: createPlatformSettingsRepo(db),
    devices: createDevicesRepo(db),
    pushSubscriptions: createPushSubscriptionsRepo(db),
    passwordResets: createPasswordResetsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
