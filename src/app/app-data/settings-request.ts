import { queryString } from '@commons/http/query-string';
import type { QueryEntries } from '@commons/http/query';
import { AppConfig } from '../config/app-config';
import { backendUrl } from '../config/backend-url';
import { EarlyRead, JSON_CONTENT_TYPE } from '../head-start/early-requests';

/** The app's settings on the platform backend (theme colour, web-push key, ...). */
export const SETTINGS_PATH = '/edit/getSettings';

export function settingsQuery(appId: string): QueryEntries {
  return [['appId', appId]];
}

/** The header's settings read as it travels, for the head start that sends it early. */
export function settingsRequest(config: AppConfig): EarlyRead {
  const url = `${backendUrl(config.serviceApi)}${SETTINGS_PATH}?${queryString(settingsQuery(config.appId))}`;
  return { url, headers: JSON_CONTENT_TYPE };
}
