import { markAppCodeLost, markMainRuns, watchForLostCode } from './lost-code';

/** A page as index.html leaves it, in a window whose network and reload the test plays. */
function setUp({ online, loaded }: { online: boolean; loaded: boolean }) {
  document.body.innerHTML = `<div class="early-paint"><div class="splash" role="status"><img alt=""></div></div><app-root></app-root>`;
  const reload = vi.fn();
  // A real EventTarget, so listeners, dispatching and the "once" option work as on a window.
  const events = new EventTarget();
  const win = Object.assign(events, {
    document: {
      // This decides the path: 'complete' makes the watcher check at once, 'interactive' makes it
      // wait for the load event.
      get readyState() {
        return loaded ? 'complete' : 'interactive';
      },
      // Wrapped in functions so that the call is made on the real document, which these methods
      // need as their receiver.
      querySelector: (selector: string) => document.querySelector(selector),
      createElement: (tag: string) => document.createElement(tag),
      body: document.body,
    },
    navigator: { onLine: online },
    location: { reload },
  }) as unknown as Window;
  const dialog = () => document.querySelector<HTMLElement>('.early-paint [role="dialog"]');
  const splash = () => document.querySelector<HTMLElement>('.early-paint .splash')!;
  return { win, reload, dialog, splash };
}

describe('watchForLostCode', () => {
  // The tests share one document body, so a notice left behind would otherwise outlive its test.
  afterEach(() => (document.body.innerHTML = ''));

  it('shows the offline notice in place of the splash once the page has loaded without main, and loads it again once online', () => {
    const { win, reload, dialog, splash } = setUp({ online: false, loaded: false });
    watchForLostCode(win);
    // The page is still loading, so main may yet arrive and nothing is shown.
    expect(dialog()).toBeNull();

    win.dispatchEvent(new Event('load'));
    expect(dialog()!.getAttribute('aria-labelledby')).toBe('connection-title');
    expect(dialog()!.querySelector('h2')!.textContent).toBe('You are offline');
    expect(dialog()!.querySelector('p')!.textContent).toBe(
      'This app needs an internet connection. It will carry on as soon as you are back online.',
    );
    // Offline there is nothing to press: the return of the connection triggers the reload.
    expect(dialog()!.querySelector('button')).toBeNull();
    expect(splash().hidden).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    win.dispatchEvent(new Event('online'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the device is online but the code did not come', () => {
    const { win, reload, dialog } = setUp({ online: true, loaded: true });
    watchForLostCode(win);
    expect(dialog()!.querySelector('h2')!.textContent).toBe('The app could not be loaded');
    // No online event is sent here, so the one reload comes from the button.
    dialog()!.querySelector('button')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('does nothing when main ran, whether the script came %s the load', (_case, loaded) => {
    const { win, dialog, splash } = setUp({ online: false, loaded });
    markMainRuns(win);
    watchForLostCode(win);
    // With loaded true the check already ran inside watchForLostCode and this event finds no load
    // listener; with false it is what starts the check.
    win.dispatchEvent(new Event('load'));
    expect(dialog()).toBeNull();
    expect(splash().hidden).toBe(false);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "shows the notice while main says the app's code is missing, marked %s the script came",
    (_when, markedFirst) => {
      const { win, reload, dialog, splash } = setUp({ online: false, loaded: true });
      markMainRuns(win);
      // Nobody listens to the event yet, so the watcher has to find the flag when it starts.
      if (markedFirst) markAppCodeLost(win, true);
      watchForLostCode(win);
      // Here the flag was unset at the start, and only the event brings up the notice.
      if (!markedFirst) markAppCodeLost(win, true);
      expect(dialog()!.querySelector('h2')!.textContent).toBe('You are offline');
      expect(splash().hidden).toBe(true);

      // main tries again by itself: the page is not loaded again
      win.dispatchEvent(new Event('online'));
      // Main is marked as running, so the watcher never added its reload on the online event.
      expect(reload).not.toHaveBeenCalled();
      markAppCodeLost(win, false);
      expect(dialog()).toBeNull();
      // Taking the notice away gives the splash back the visibility it had before.
      expect(splash().hidden).toBe(false);
    },
  );
});
