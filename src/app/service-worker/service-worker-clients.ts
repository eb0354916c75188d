import type { SwPush, SwUpdate } from '@angular/service-worker';

/** The push and update clients of the app's worker. */
export interface ServiceWorkerClients {
  readonly push: SwPush;
  readonly update: SwUpdate;
}
