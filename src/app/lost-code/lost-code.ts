/**
 * What the page does when its own code did not arrive: on a first visit nothing else holds it
 * (no service worker yet), and a network drop between index.html and its scripts would leave the
 * splash up for ever. Plain code for the head-start script, which index.html loads beside main
 * (not inline, so that the security policy's `script-src 'self'` holds); it holds no Angular.
 */

/** Where main.ts marks that it runs: main and every module it imports have arrived. */
const MAIN_RUNS = 'zivranoMainRuns';
/** Where main.ts marks that the app's code it loads (Angular and the shell) is missing. */
const APP_CODE_LOST = 'zivranoAppCodeLost';
/** Sent on the window each time main's mark of the app's code changes. */
const APP_CODE_EVENT = 'zivrano-app-code';

type MarkedWindow = Window & { [MAIN_RUNS]?: boolean; [APP_CODE_LOST]?: boolean };

/** For main.ts, first thing: its code is here. */
export function markMainRuns(win: Window): void {
  (win as MarkedWindow)[MAIN_RUNS] = true;
}

/**
 * For main.ts: whether the app's code it loads did not arrive (main tries again by itself), so
 * that the notice shows meanwhile. Only a flag and an event, to keep main small.
 */
export function markAppCodeLost(win: Window, lost: boolean): void {
  (win as MarkedWindow)[APP_CODE_LOST] = lost;
  win.dispatchEvent(new Event(APP_CODE_EVENT));
}

/**
 * Once the page has loaded (by then main has run, or its script or one of its imports failed),
 * shows the connection notice if main did not run, and loads the page again as soon as the
 * device is back online, or when the user asks. While main says that the app's code it loads is
 * missing, shows the notice too; main tries again by itself.
 */
export function watchForLostCode(win: Window): void {
  const marked = win as MarkedWindow;
  const check = () => {
    if (!marked[MAIN_RUNS]) recoverLostCode(win);
  };
  if (win.document.readyState === 'complete') check();
  else win.addEventListener('load', check, { once: true });

  let removeNotice: (() => void) | null = null;
  const followAppCode = () => {
    removeNotice?.();
    removeNotice = marked[APP_CODE_LOST]
      ? showLostCodeNotice(win.document, win.navigator.onLine, () => win.location.reload())
      : null;
  };
  if (marked[APP_CODE_LOST]) followAppCode();
  win.addEventListener(APP_CODE_EVENT, followAppCode);
}

function recoverLostCode(win: Window): void {
  const reload = () => win.location.reload();
  win.addEventListener('online', reload, { once: true });
  showLostCodeNotice(win.document, win.navigator.onLine, reload);
}

/**
 * The root's connection dialog, drawn the same way (same elements and classes, app-root.css) in
 * in front of the splash, whose picture may not have come either. Online (the server dropped
 * the code), it says so and offers to try again. Answers how to take it away.
 */
function showLostCodeNotice(doc: Document, online: boolean, tryAgain: () => void): () => void {
  const host = doc.querySelector('.early-paint') ?? doc.body;
  const splash = host.querySelector<HTMLElement>('.splash');
  const splashWasHidden = splash?.hidden ?? true;
  if (splash) splash.hidden = true;
  const dialog = doc.createElement('section');
  dialog.id = 'connectionModal';
  dialog.className = 'connection-dialog';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'connection-title');
  const title = doc.createElement('h2');
  title.id = 'connection-title';
  if (!online) title.append(offlineIcon(doc));
  title.append(online ? 'The app could not be loaded' : 'You are offline');
  const text = doc.createElement('p');
  text.textContent = online
    ? 'Part of the app did not arrive. Check your connection, then try again.'
    : 'This app needs an internet connection. It will carry on as soon as you are back online.';
  dialog.append(title, text);
  if (online) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'filled-button connection-retry';
    button.textContent = 'Try again';
    button.addEventListener('click', tryAgain);
    dialog.append(button);
  }
  const backdrop = doc.createElement('div');
  backdrop.className = 'connection-backdrop';
  backdrop.append(dialog);
  host.append(backdrop);
  return () => {
    backdrop.remove();
    if (splash) splash.hidden = splashWasHidden;
  };
}

/** The offline icon as `app-offline-icon` draws it (offline-icon.ts); offline-icon.css styles it. */
function offlineIcon(doc: Document): HTMLElement {
  const icon = doc.createElement('app-offline-icon');
  icon.setAttribute('aria-hidden', 'true');
  // a fixed drawing of this file, never text from elsewhere
  icon.innerHTML =
    '<svg viewBox="0 0 24 24" width="100%" height="100%">' +
    '<path d="M2.5 8.8a14 14 0 0 1 19 0M5.8 12.3a9.2 9.2 0 0 1 12.4 0M9.1 15.7a4.4 4.4 0 0 1 5.8 0"/>' +
    '<circle cx="12" cy="19.2" r="1.4"/><path class="slash" d="M3.5 3.5l17 17"/></svg>';
  return icon;
}
