import { runsInNativeShell } from '@commons/device/native-shell-page';

/**
 * Whether the app's service worker belongs in this window: a page of its own in a browser.
 * Inside the native shell the app's files are on the device and pushes come through the shell;
 * a framed app (the dashboard's preview, the host page of framed native builds) must show the
 * build that is deployed and subscribes to nothing.
 */
export function serviceWorkerBelongsIn(win: Window): boolean {
  if (!('serviceWorker' in win.navigator)) return false;
  if (runsInNativeShell(win)) return false;
  return !isFramed(win);
}

function isFramed(win: Window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    // a parent of another origin may refuse to be looked at: framed all the same
    return true;
  }
}
