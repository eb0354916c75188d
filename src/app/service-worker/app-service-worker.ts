import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
} from '@angular/core';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { isFailedCodeLoad } from '../routing/code-load-recovery';
import { ConnectionService } from '../state/connection.service';
import { retryWhenBackOnline } from '../state/connectivity';
import type { ServiceWorkerClients } from './service-worker-clients';

/** Whether the app's worker runs in this window: decided once, at start. */
export const SERVICE_WORKER_ENABLED = new InjectionToken<boolean>('SERVICE_WORKER_ENABLED', {
  providedIn: 'root',
  factory: () => false,
});

/** How long after the app first settles a page without the worker yet registers it. */
const AFTER_FIRST_SCREEN_MS = 2000;

/** The latest the worker is registered when the app never settles (the framework's own bound). */
const LATEST_START_MS = 30_000;

/**
 * The app's service worker, whose code (the framework's push and update clients, the
 * registration) arrives after the first screen rather than before it. A page the worker controls
 * already starts it at once: only such a page receives the worker's messages (notification
 * clicks, an unrecoverable version). A page it does not control yet, as on a first visit, starts
 * it a little after the app has first settled, as the framework registered it before. Code the
 * network dropped is fetched again once the device is back online.
 */
@Injectable({ providedIn: 'root' })
export class AppServiceWorker {
  /** Whether the worker runs here: the push client's `isEnabled`, known before its code. */
  readonly isEnabled = inject(SERVICE_WORKER_ENABLED);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly win = inject(SHELL_WINDOW);
  private readonly connection = inject(ConnectionService);
  private loading: Promise<ServiceWorkerClients> | null = null;
  private arrived!: (clients: ServiceWorkerClients) => void;
  private readonly started = new Promise<ServiceWorkerClients>((resolve) => {
    this.arrived = resolve;
  });

  /** Registers the worker when it is time (see the class); once, when the app starts. */
  startAfterFirstScreen(): void {
    if (this.win.navigator.serviceWorker?.controller) {
      void this.start();
      return;
    }
    const latest = new Promise<void>((resolve) => setTimeout(resolve, LATEST_START_MS));
    void Promise.race([this.appRef.whenStable(), latest]).then(() =>
      setTimeout(() => void this.start(), AFTER_FIRST_SCREEN_MS),
    );
  }

  /** Fetches the clients' code now if it has not come yet; resolves once they exist. */
  start(): Promise<ServiceWorkerClients> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Resolves once the clients exist, whoever started them; starts nothing itself. */
  whenStarted(): Promise<ServiceWorkerClients> {
    return this.started;
  }

  private load(): Promise<ServiceWorkerClients> {
    return retryWhenBackOnline(
      async () => {
        const { startServiceWorker } = await import('./service-worker-runtime');
        const clients = startServiceWorker(this.injector, this.isEnabled);
        this.arrived(clients);
        return clients;
      },
      this.connection.monitor,
      (error) => {
        if (!isFailedCodeLoad(error)) return false;
        console.error('The service worker could not start: ', error);
        return true;
      },
    );
  }
}
