import { InjectionToken } from '@angular/core';

/** The web view's key–value store that survives restarts. */
export const LOCAL_STORE = new InjectionToken<Storage>('LOCAL_STORE', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** Key of the persisted device identifier. */
export const UUID_KEY = 'UUID';
