/*
 * Hands one database connection to each repository factory and gathers the results under the names
 * the routes use, such as `repos.crmUsers` and `repos.crmSessions`. Because the connection is
 * shared, a transaction opened on it covers writes made through several repositories. SQLite
 * compiles a statement when it is prepared, so the tables must exist before `createRepos` is
 * called.
 */
import type { Db } from '../db/open-database.ts';
import { createAnswerGenerationsRepo } from './answer-generations.ts';
import { createAppsRepo } from './apps.ts';
import { createCommentsRepo } from './comments.ts';
import { createContentRepo } from './content.ts';
import { createCrmCustomersRepo } from './crm-customers.ts';
import { createCrmFormsRepo } from './crm-forms.ts';
import { createCrmNotesRepo } from './crm-notes.ts';
import { createCrmPicturesRepo } from './crm-pictures.ts';
import { createCrmSessionsRepo } from './crm-sessions.ts';
import { createCrmUsersRepo } from './crm-users.ts';
import { createDevicesRepo } from './devices.ts';
import { createInfoPagesRepo } from './info-pages.ts';
import { createPasswordResetsRepo } from './password-resets.ts';
import { createPlatformSettingsRepo } from './platform-settings.ts';
import { createPushSubscriptionsRepo } from './push-subscriptions.ts';
import { createQuestionsRepo } from './questions.ts';
import { createVotesRepo } from './votes.ts';

/** Every repository over one connection; statements are prepared once, here. */
export function createRepos(db: Db) {
  // A factory whose SQL names a missing table or column throws here, while the object is being
  // built, not at the first query.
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
    answerGenerations: createAnswerGenerationsRepo(db),
    questions: createQuestionsRepo(db),
    crmUsers: createCrmUsersRepo(db),
    crmSessions: createCrmSessionsRepo(db),
    crmForms: createCrmFormsRepo(db),
    crmCustomers: createCrmCustomersRepo(db),
    crmPictures: createCrmPicturesRepo(db),
    crmNotes: createCrmNotesRepo(db),
  };
}

/**
 * Derived from the returned object, so a repository added above reaches `RouteContext.repos`
 * without a second declaration.
 */
export type Repos = ReturnType<typeof createRepos>;
