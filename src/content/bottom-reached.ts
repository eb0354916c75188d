/** The bottom of a page counts as reached this close to it. */
export const BOTTOM_THRESHOLD_PX = 200;

/** Whether the window is scrolled to within the threshold of the page's bottom. */
export function isBottomReached(document: Document): boolean {
  const win = document.defaultView;
  if (!win) return false;
  return (
    win.innerHeight + win.scrollY >= document.documentElement.scrollHeight - BOTTOM_THRESHOLD_PX
  );
}
