/*
 * Plays a first visit: start() finds no controller and only listens, then the worker takes the
 * page over and the recorded resources are split into reads to post and files to fetch again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { OfflineCopies } from './offline-copies';

const APP = 'http://app.example';
const READ = 'http://backend:1339/templates/getCategoriesWithArticles?appId=a1';

describe('OfflineCopies', () => {
  it("hands the worker the first start's reads, the preloaded configuration first, and asks for the app's own files again", () => {
    const posted: unknown[] = [];
    const fetched: string[] = [];
    let takeOver = () => {};
    const container = {
      controller: null as { postMessage(message: unknown): void } | null,
      // Keeps the listener so the test can fire the takeover itself.
      addEventListener: (_type: string, listener: () => void) => (takeOver = listener),
    };
    const win = {
      location: { origin: APP },
      document: { baseURI: `${APP}/` },
      navigator: { serviceWorker: container },
      performance: {
        // The configuration is recorded as a link and after the backend read, so it must be
        // recognised by its address and moved to the front of the list.
        getEntriesByType: () => [
          { initiatorType: 'script', name: `${APP}/main-AB12CD34.js` },
          { initiatorType: 'fetch', name: READ },
          { initiatorType: 'link', name: `${APP}/assets/zivrano.json` },
          { initiatorType: 'link', name: `${APP}/chunk-Dl_3bWSB.js` },
        ],
      },
      // Must return a promise, because the code under test attaches a catch to it.
      fetch: (url: string) => {
        fetched.push(url);
        return Promise.resolve(new Response(''));
      },
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: SHELL_WINDOW, useValue: win }],
    });
    TestBed.inject(OfflineCopies).start();

    // Set before the listener runs, since the handover reads the controller again and stops when
    // there is none.
    container.controller = { postMessage: (message) => posted.push(message) };
    takeOver();
    expect(posted).toEqual([{ keepForOffline: [`${APP}/assets/zivrano.json`, READ] }]);
    expect(fetched).toEqual([`${APP}/main-AB12CD34.js`, `${APP}/chunk-Dl_3bWSB.js`]);
  });
});
