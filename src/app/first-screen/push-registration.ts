import type { PushToken } from '@commons/push/native-plugin-firebase.service';

/** Key of the last push token the push service handed out. */
export const PUSH_TOKEN_LOCAL_STORAGE_KEY = 'pushtoken';

/**
 * The query of a device registration, after the app's identifier, built by hand with the values
 * inserted as they are: a missing token or identifier reads "null". `newToken` marks a refreshed
 * token that replaces the stored one.
 */
export function registrationQuery(token: PushToken, uuid: string | null, newToken = false): string {
  return 'deviceId=' + (token ?? null) + '&uuid=' + uuid + (newToken ? '&action=NEW_TOKEN' : '');
}

/** The native app's version goes last, as a decimal number. */
export function withAppVersion(query: string, appVersion: number): string {
  return query + '&appversion=' + appVersion;
}

/**
 * Whether a refresh report asks for a registration: only a token other than the stored one does
 * (the current token reported again sends nothing). No token and an empty one are alike.
 */
export function isNewToken(token: PushToken, stored: string | null): boolean {
  return (token || null) !== (stored || null);
}
