/*
 * Plays both sides of the handoff on one fake window: offerHeadStart leaves a promise on it and
 * takeHeadStart collects it. Whichever runs first claims the slot, so the tests vary the call
 * order and what the configuration fetch answers.
 */
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { offerHeadStart, takeHeadStart } from './head-start-handoff';

/** A window whose configuration file answers `config` (or fails), recording what it fetches. */
function fakeWindow(config: unknown) {
  // Addresses are recorded before the failure is thrown, so failed attempts count as well.
  const fetched: string[] = [];
  const fetchFn = vi.fn(async (url: string) => {
    fetched.push(url);
    if (config === undefined) throw new TypeError('offline');
    return new Response(JSON.stringify(config));
  });
  // EarlyRequests is created without a fetch here, and its default looks up the global one at call
  // time, so the stub catches those reads too.
  vi.stubGlobal('fetch', fetchFn);
  const doc = document.implementation.createHTMLDocument('app');
  // Relative addresses resolve against this base, which makes the expected configuration address
  // predictable.
  const base = doc.createElement('base');
  base.href = 'http://app.example/';
  doc.head.append(base);
  const win = { document: doc } as unknown as Window;
  return { win, fetched };
}

describe('the head start handed to main', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands main the configuration and the reads it started', async () => {
    const { win, fetched } = fakeWindow(TEST_CONFIG);

    offerHeadStart(win);
    const handed = await takeHeadStart(win);

    expect(handed?.config).toEqual(TEST_CONFIG);
    expect(fetched[0]).toBe('http://app.example/assets/zivrano.json');
    // the header's settings are among the reads, ready to be taken
    expect(
      handed?.early.peek('http://backend:1339/edit/getSettings?appId=aaaaaaaaaaaaaaaaaaaaaaaa', {
        'Content-Type': 'application/json',
      }),
    ).not.toBeNull();
  });

  it('does nothing once main has come first', async () => {
    const { win, fetched } = fakeWindow(TEST_CONFIG);

    expect(await takeHeadStart(win)).toBeNull();
    // takeHeadStart has set the slot to null, which differs from undefined, so the offer returns
    // before it fetches.
    offerHeadStart(win);

    expect(fetched).toEqual([]);
  });

  it.each([
    ['cannot be read', undefined],
    ['cannot be used', { name: 'No id' }],
  ])('leaves a configuration that %s to main', async (_, config) => {
    const { win } = fakeWindow(config);

    offerHeadStart(win);

    expect(await takeHeadStart(win)).toBeNull();
  });
});
