/*
 * Plays a page's first visit with a hand-made window whose worker container, resource records and
 * fetch are plain stubs. firstVisit starts OfflineCopies and returns the list of fetched URLs
 * along with a function that lets the worker take control. The tests compare that list before and
 * after the takeover.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { OfflineCopies } from './offline-copies';

const APP = 'http://app.example';
const READ = 'http://backend:1339/templates/getCategoriesWithArticles?appId=a1';
const VIEW = 'http://backend:1339/templates/createArticleViewDataInfo?id=r1';

function firstVisit(controlled: boolean) {
  const fetched: string[] = [];
  // Stays a no-op when the page is already controlled, since start then returns before adding a
  // listener.
  let takeOver = () => {};
  const container = {
    controller: controlled ? {} : null,
    addEventListener: (_type: string, listener: () => void) => (takeOver = listener),
  };
  const win = {
    location: { origin: APP },
    document: { baseURI: `${APP}/` },
    navigator: { serviceWorker: container },
    performance: {
      getEntriesByType: () => [
        { initiatorType: 'script', name: `${APP}/main-AB12CD34.js` },
        { initiatorType: 'fetch', name: READ },
        { initiatorType: 'xmlhttprequest', name: VIEW },
        { initiatorType: 'img', name: 'http://backend:1339/uploads/cover.jpg' },
        { initiatorType: 'link', name: `${APP}/assets/zivrano.json` },
        { initiatorType: 'link', name: `${APP}/chunk-Dl_3bWSB.js` },
      ],
    },
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(''));
    },
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: SHELL_WINDOW, useValue: win }],
  });
  TestBed.inject(OfflineCopies).start();
  return {
    fetched,
    takeOverNow: () => {
      // The controller is set before the listener runs, because handOver stops when there is none.
      container.controller = {};
      takeOver();
    },
  };
}

describe('OfflineCopies', () => {
  it("asks again, through the worker that took the page over, for the first start's own files and the reads it keeps", () => {
    const { fetched, takeOverNow } = firstVisit(false);
    expect(fetched).toEqual([]);
    takeOverNow();
    // In the order of the records: the view is a read that isn't kept, and the image comes from
    // another origin, so both are left out.
    expect(fetched).toEqual([
      `${APP}/main-AB12CD34.js`,
      READ,
      `${APP}/assets/zivrano.json`,
      `${APP}/chunk-Dl_3bWSB.js`,
    ]);
  });

  it('asks for nothing when the page started under the worker', () => {
    const { fetched, takeOverNow } = firstVisit(true);
    takeOverNow();
    expect(fetched).toEqual([]);
  });
});
