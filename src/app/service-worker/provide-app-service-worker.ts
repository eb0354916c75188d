import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { OfflineCopies } from './offline-copies';
import { serviceWorkerBelongsIn } from './service-worker-place';
import { UpdateRecovery } from './update-recovery';

/**
 * The service worker that keeps the app's files and answers for web push, in builds for
 * production and where it belongs. Elsewhere the push client reports itself disabled.
 */
export function provideAppServiceWorker(win: Window): EnvironmentProviders {
  const enabled = !isDevMode() && serviceWorkerBelongsIn(win);
  return makeEnvironmentProviders([
    provideServiceWorker('app-worker.js', {
      enabled,
      registrationStrategy: 'registerWhenStable:30000',
    }),
    enabled
      ? provideEnvironmentInitializer(() => {
          inject(OfflineCopies).start();
          inject(UpdateRecovery).start();
        })
      : [],
  ]);
}
