import { CRM_APP, DEMO_APPS } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

export const appsSeed: SeedModule = {
  name: 'apps',
  run({ apps }) {
    for (const demo of DEMO_APPS) {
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
  },
};
