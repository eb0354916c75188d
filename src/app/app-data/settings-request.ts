import type { QueryEntries } from '@commons/http/query';

/** The app's settings on the platform backend (theme colour, web-push key, ...). */
export const SETTINGS_PATH = '/edit/getSettings';

export function settingsQuery(appId: string): QueryEntries {
  return [['appId', appId]];
}
