import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoApp } from '../seed/demo-apps.ts';

/** The configuration file the app reads at start, as the platform packages it beside each app. */
export interface SiteConfig {
  name: string;
  appId: string;
  userId: string;
  serviceApi: { host: string; cms: string; port: number };
  templateName: string;
  chatServer: string;
}

export interface BackendAddress {
  /** "http://127.0.0.1": scheme and host, no port. */
  origin: string;
  port: number;
  /** The chat server, e.g. "http://127.0.0.1:1340"; the backend's address when absent. */
  chatServer?: string;
}

export function siteConfig(app: DemoApp, backend: BackendAddress): SiteConfig {
  const apiUrl = `${backend.origin}:${backend.port}`;
  return {
    name: app.name,
    appId: app.appId,
    userId: app.userId,
    // this server stands in for the dashboard as well, so "cms" points at it too
    serviceApi: { host: backend.origin, cms: apiUrl, port: backend.port },
    templateName: app.template,
    chatServer: backend.chatServer ?? apiUrl,
  };
}

/** Folder name of an app's site under the data folder: "Jobs-II" → "jobs-ii". */
export function siteFolderName(app: DemoApp): string {
  return app.template.toLowerCase().replace(/[^a-z0-9-]+/g, '-');
}

/**
 * Writes `<sitesDir>/<template>/assets/zivrano.json`; rewritten on every start because the
 * backend's port may differ between runs.
 *
 * @returns the file written.
 */
export function writeSiteConfig(sitesDir: string, app: DemoApp, backend: BackendAddress): string {
  const assets = join(sitesDir, siteFolderName(app), 'assets');
  mkdirSync(assets, { recursive: true });
  const file = join(assets, 'zivrano.json');
  writeFileSync(file, `${JSON.stringify(siteConfig(app, backend), null, 2)}\n`);
  return file;
}
