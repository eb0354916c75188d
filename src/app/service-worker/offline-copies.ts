import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { APP_CONFIG_PATH } from '../config/app-config';

/** The message the app's worker answers by keeping the reads it lists (src/worker/app-worker.js). */
export interface KeepForOfflineMessage {
  readonly keepForOffline: readonly string[];
}

/**
 * On the first visit the page loads before the service worker exists, so nothing of that start
 * passed through it. Once the worker takes the page over, this hands it what the start loaded:
 * the app's own files are asked for again through it (they come from the browser's cache), and
 * the reads of other origins and the configuration are listed for the worker, which keeps those
 * it keeps. Nothing is sent when the page started under the worker already.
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
    const worker = container.controller;
    if (!worker) return;
    const origin = this.win.location.origin;
    // preloaded by index.html, so not a fetch in the page's records
    const config = new URL(APP_CONFIG_PATH, this.win.document.baseURI).href;
    const ownFiles = new Set<string>();
    const reads = new Set<string>();
    for (const entry of this.win.performance.getEntriesByType('resource')) {
      const { initiatorType, name } = entry as PerformanceResourceTiming;
      const isRead =
        initiatorType === 'fetch' || initiatorType === 'xmlhttprequest' || name === config;
      if (new URL(name).origin === origin && !isRead) ownFiles.add(name);
      else if (isRead) reads.add(name);
    }
    // the configuration first: the worker learns from it which backend's reads it keeps
    const listed = [...reads].sort((a, b) => Number(b === config) - Number(a === config));
    const message: KeepForOfflineMessage = { keepForOffline: listed };
    worker.postMessage(message);
    for (const file of ownFiles) {
      this.win.fetch(file).catch(() => undefined);
    }
  }
}
