import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwPush, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import type { ServiceWorkerClients } from './service-worker-clients';
import { OfflineCopies } from './offline-copies';
import { UpdateRecovery } from './update-recovery';

/**
 * The framework's push and update clients in an injector of their own under the app's, and,
 * where the worker runs, its registration with the framework's own code and the app's duties
 * around it. Loaded by `AppServiceWorker` once the first screen has had its turn.
 */
export function startServiceWorker(
  app: EnvironmentInjector,
  enabled: boolean,
): ServiceWorkerClients {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('app-worker.js', {
        enabled,
        registrationStrategy: 'registerWhenStable:30000',
      }),
      UpdateRecovery,
    ],
    app,
  );
  if (enabled) {
    // listening before the registration, whose worker takes the page over
    injector.get(OfflineCopies).start();
    injector.get(UpdateRecovery).start();
    // the framework registers its worker from an initializer, which only an app's start runs
    const initializers = injector.get(APP_INITIALIZER, [], { self: true });
    runInInjectionContext(injector, () => {
      for (const initialize of initializers) void initialize();
    });
  }
  return { push: injector.get(SwPush), update: injector.get(SwUpdate) };
}
