/**
 * Whether the header offers the notification bell when it opens in a browser: where the browser
 * knows no notifications (the bell then explains so), or where the app's worker runs and
 * notifications are not allowed yet. Plain, so that the screen drawn before Angular shows the
 * same bar.
 */
export function bellOffered(
  permission: NotificationPermission | undefined,
  workerEnabled: boolean,
): boolean {
  return permission === undefined || (workerEnabled && permission !== 'granted');
}
