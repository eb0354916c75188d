import { InjectionToken } from '@angular/core';

/** How long any request to a server may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The request time limit as the app's services read it; tests provide a shorter one. */
export const REQUEST_TIMEOUT = new InjectionToken<number>('REQUEST_TIMEOUT', {
  providedIn: 'root',
  factory: () => REQUEST_TIMEOUT_MS,
});
