import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { AppServiceWorker, SERVICE_WORKER_ENABLED } from './app-service-worker';
import { serviceWorkerBelongsIn } from './service-worker-place';

/**
 * The service worker that keeps the app's files and answers for web push, in builds for
 * production and where it belongs, registered after the first screen (`AppServiceWorker`).
 * Elsewhere the push client reports itself disabled.
 */
export function provideAppServiceWorker(win: Window): EnvironmentProviders {
  const enabled = !isDevMode() && serviceWorkerBelongsIn(win);
  return makeEnvironmentProviders([
    { provide: SERVICE_WORKER_ENABLED, useValue: enabled },
    enabled
      ? provideEnvironmentInitializer(() => inject(AppServiceWorker).startAfterFirstScreen())
      : [],
  ]);
}
