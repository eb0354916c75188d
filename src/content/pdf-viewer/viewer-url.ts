/** The buttons of the hosted viewer page. */
export interface ViewerButtons {
  openFile: boolean;
  fullScreen: boolean;
  download: boolean;
}

/**
 * The address of the hosted viewer page showing `file`: the page sits at "web/viewer.html" in the
 * viewer folder, the layout of the standard PDF viewer distribution. A folder given as a path is
 * taken on `backend`. Null when the result is not a web address, so that nothing but a viewer page
 * is ever framed.
 */
export function viewerPageUrl(
  folder: string,
  file: string,
  buttons: ViewerButtons,
  backend?: string,
): string | null {
  if (!folder.trim()) return null;
  let base: URL;
  try {
    base = new URL(
      `${folder.trim().replace(/\/+$/, '')}/web/viewer.html`,
      backend ? `${backend}/` : undefined,
    );
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  const query = new URLSearchParams({
    file,
    openFile: String(buttons.openFile),
    fullScreen: String(buttons.fullScreen),
    download: String(buttons.download),
  });
  return `${base.href}?${query.toString().replace(/\+/g, '%20')}`;
}
