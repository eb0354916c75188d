import { Provider } from '@angular/core';
import type { SwPush } from '@angular/service-worker';
import { AppServiceWorker } from '@app/service-worker/app-service-worker';
import type { ServiceWorkerClients } from '@app/service-worker/service-worker-clients';

/**
 * The app's worker with a stand-in push client: its code is there from the start, and it runs
 * here unless `isEnabled` says otherwise (framed, native, development).
 */
export function provideStandInServiceWorker(
  push: Partial<SwPush>,
  isEnabled = push.isEnabled ?? true,
): Provider {
  const clients = { push, update: {} } as ServiceWorkerClients;
  const started = Promise.resolve(clients);
  const worker: Pick<
    AppServiceWorker,
    'isEnabled' | 'start' | 'whenStarted' | 'startAfterFirstScreen'
  > = {
    isEnabled,
    start: () => started,
    whenStarted: () => started,
    startAfterFirstScreen: () => undefined,
  };
  return { provide: AppServiceWorker, useValue: worker };
}
