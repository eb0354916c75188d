import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { APP_CONFIG_PATH } from '../config/app-config';
import { isKeptRead } from './kept-reads';

/**
 * On the first visit the page loads before the service worker exists, so nothing of that start
 * passed through it. Once the worker takes the page over, this asks again, through it, for what
 * the start loaded that the worker keeps: the app's own files (they come from the browser's
 * cache), the configuration and the backend's public reads (ngsw-config.json's `dataGroups`).
 * Nothing is asked when the page started under the worker already.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopies {
  private readonly win = inject(SHELL_WINDOW);

  start(): void {
    const container = this.win.navigator.serviceWorker;
    if (!container || container.controller) return;
    container.addEventListener('controllerchange', () => this.handOver(container), { once: true });
  }

  private handOver(container: ServiceWorkerContainer): void {
    if (!container.controller) return;
    const origin = this.win.location.origin;
    // preloaded by index.html, so not a fetch in the page's records
    const config = new URL(APP_CONFIG_PATH, this.win.document.baseURI).href;
    const again = new Set<string>();
    for (const entry of this.win.performance.getEntriesByType('resource')) {
      const { initiatorType, name } = entry as PerformanceResourceTiming;
      const isRead =
        initiatorType === 'fetch' || initiatorType === 'xmlhttprequest' || name === config;
      if (isRead ? isKeptRead(name) : new URL(name).origin === origin) again.add(name);
    }
    for (const url of again) {
      this.win.fetch(url).catch(() => undefined);
    }
  }
}
