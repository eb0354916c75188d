import { InjectionToken } from '@angular/core';
import { AppConfig } from './app-config';

/** The validated configuration of this app, read once before anything starts. */
export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/** Base URL of the platform backend. */
export const SERVER_URL = new InjectionToken<string>('SERVER_URL');
