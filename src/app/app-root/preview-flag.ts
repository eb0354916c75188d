/** The query parameter with which the dashboard opens the app as a preview. */
export const PREVIEW_PARAMETER = 'isFromCMSAppView';

export function previewFlagKey(appId: string): string {
  return `${appId}_isFromCMSAppView`;
}

/**
 * Keeps the persisted preview flag in step with a navigated URL: a present parameter is stored as
 * given; an absent one removes only a missing or empty entry, so a preview stays marked.
 */
export function applyPreviewFlag(url: string, store: Storage, appId: string): void {
  const questionMark = url.indexOf('?');
  const query = questionMark === -1 ? '' : url.substring(questionMark + 1).split('#')[0];
  const value = new URLSearchParams(query).get(PREVIEW_PARAMETER);
  const key = previewFlagKey(appId);
  if (value !== null) {
    store.setItem(key, value);
  } else if (!store.getItem(key)) {
    store.removeItem(key);
  }
}
