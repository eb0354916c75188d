import { InjectionToken } from '@angular/core';

/** What the app hands the commons library when it starts. */
export interface CommonsConfig {
  readonly appId: string;
  readonly userId: string;
  /** Base URL of the platform backend. */
  readonly uri: string;
}

export const QUORVA_COMMONS_CONFIG = new InjectionToken<CommonsConfig>('QUORVA_COMMONS_CONFIG');

/** What a commons service works with when it is given no record. */
export const EMPTY_COMMONS_CONFIG: CommonsConfig = { appId: '', userId: '', uri: '' };
