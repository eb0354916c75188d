import type { AppsRepo } from '../repos/apps.ts';
import { CRM_APP, DEMO_APPS, MAGAZINE_APP, type DemoApp } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

/** Stores the record of one demo app. */
export function insertDemoApp(apps: AppsRepo, demo: DemoApp): void {
  apps.insert({
    appId: demo.appId,
    userId: demo.userId,
    name: demo.name,
    templateName: demo.template,
    description: demo.description,
    themeColor: demo.themeColor,
    artSeed: demo.name,
    // customer records are private, so the customer book keeps them off screenshots
    disableScreenshots: demo === CRM_APP,
    publishedAt: '2025-03-01T09:00:00.000Z',
  });
}

/** Apps that came later are stored by their own module, which also reaches older databases. */
const SEEDED_ON_THEIR_OWN: readonly DemoApp[] = [MAGAZINE_APP];

export const appsSeed: SeedModule = {
  name: 'apps',
  run({ apps }) {
    for (const demo of DEMO_APPS) {
      if (!SEEDED_ON_THEIR_OWN.includes(demo)) insertDemoApp(apps, demo);
    }
  },
};
