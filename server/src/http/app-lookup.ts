/*
 * Turns an app id into its record, throwing a 404 when none is found.
 */
import type { AppRecord, AppsRepo } from '../repos/apps.ts';
import { notFound } from './errors.ts';

export function requireApp(apps: AppsRepo, appId: string): AppRecord {
  const app = apps.find(appId);
  if (!app) throw notFound(`No app with id "${appId}"`);
  return app;
}
