import { InjectionToken, inject } from '@angular/core';
import { AppConfig, TemplateKind, templateKindOf } from './app-config';
import { backendUrl } from './backend-url';

/** The validated configuration of this app, read once before anything starts. */
export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/** Base URL of the platform backend, derived from the configuration unless provided. */
export const SERVER_URL = new InjectionToken<string>('SERVER_URL', {
  providedIn: 'root',
  factory: () => backendUrl(inject(APP_CONFIG).serviceApi),
});

/** The template kind, computed once from the configuration. */
export const TEMPLATE_KIND = new InjectionToken<TemplateKind>('TEMPLATE_KIND', {
  providedIn: 'root',
  factory: () => templateKindOf(inject(APP_CONFIG).templateName),
});
