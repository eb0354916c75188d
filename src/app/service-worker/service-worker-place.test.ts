/*
 * Checks the decision on whether a window gets the service worker against fake windows. Each table
 * row names only what differs from an unframed browser page, `windowOf` builds the window from it,
 * and the row's last entry is the expected answer.
 */
import { serviceWorkerBelongsIn } from './service-worker-place';

const BROWSER = 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36';
const SHELL = `${BROWSER} from mobile app APK_VERSION :1.5 APK_VERSION_END`;

interface Place {
  userAgent?: string;
  workers?: boolean;
  framed?: 'no' | 'yes' | 'unreadable';
  cordova?: boolean;
}

function windowOf({ userAgent = BROWSER, workers = true, framed = 'no', cordova }: Place): Window {
  const win: Record<string, unknown> = {
    navigator: { userAgent, ...(workers ? { serviceWorker: {} } : {}) },
    ...(cordova ? { cordova: {} } : {}),
  };
  win['self'] = win;
  // A getter, so that reading `top` can throw inside the try of `isFramed`, as a cross-origin
  // parent may. The plain framed case returns a fresh object, which is never identical to `self`.
  Object.defineProperty(win, 'top', {
    get: () => {
      if (framed === 'unreadable') throw new DOMException('Blocked', 'SecurityError');
      return framed === 'yes' ? {} : win;
    },
  });
  return win as unknown as Window;
}

describe('where the service worker belongs', () => {
  it.each<[string, Place, boolean]>([
    ['a page of its own in a browser', {}, true],
    ['a browser without service workers', { workers: false }, false],
    ["the native shell's web view, known by its user agent", { userAgent: SHELL }, false],
    ["a window carrying the shell's plugin bridge", { cordova: true }, false],
    ["a frame (the dashboard's preview)", { framed: 'yes' }, false],
    ['a frame whose parent cannot be read', { framed: 'unreadable' }, false],
  ])('%s', (_place, place, belongs) => {
    expect(serviceWorkerBelongsIn(windowOf(place))).toBe(belongs);
  });
});
