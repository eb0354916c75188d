/*
 * Runs `rememberStartReads` against a fake page and checks what its worker is sent. `pageIn`
 * builds the window, a worker that collects messages in `posted`, and an `EarlyRequests` whose
 * requests stay pending. A test makes its reads first and then calls `rememberStartReads`, because
 * the list of reads is taken at that call; `takeOverNow` plays a worker that arrives later.
 */
import { USER_AGENT_TEXT_MOBILE } from '@commons/device/user-agent-markers';
import { EarlyRequests } from '../head-start/early-requests';
import { rememberStartReads } from './start-reads';

const APP = 'http://app.example';
const CATEGORIES = 'http://backend:1339/templates/getCategoriesWithArticles?appId=a1&limit=10';
const SETTINGS = 'http://backend:1339/edit/getSettings?appId=a1';
/**
 * The tests pass at most `Content-Type`; the `Accept` entry is expected from `EarlyRequests`
 * itself.
 */
const SENT_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json',
};

type Place = 'controlled' | 'first visit' | 'native shell' | 'framed';

function pageIn(place: Place) {
  const posted: unknown[] = [];
  let takeOver = () => {};
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  const container = {
    controller: place === 'first visit' ? null : worker,
    addEventListener: (_type: string, listener: () => void) => (takeOver = listener),
  };
  const win = {
    document: { URL: `${APP}/?utm=mail#top` },
    navigator: {
      serviceWorker: container,
      userAgent: place === 'native shell' ? `Mozilla/5.0 ${USER_AGENT_TEXT_MOBILE}` : 'Mozilla/5.0',
    },
    // A getter, since `win` cannot be used as a value inside its own initializer; `top` is filled
    // in afterwards for the same reason.
    get self() {
      return win;
    },
    top: place === 'framed' ? {} : undefined,
  } as unknown as Window & { top: unknown };
  if (place !== 'framed') win.top = win;
  const early = new EarlyRequests(() => new Promise<Response>(() => {}));
  const takeOverNow = () => {
    // The controller is set before the listener runs, because the listener reads it at that moment
    // and posts nothing while it is null.
    container.controller = worker;
    takeOver();
  };
  return { win, early, posted, takeOverNow };
}

describe('rememberStartReads', () => {
  const message = {
    startReads: {
      start: `${APP}/?utm=mail#top`,
      reads: [
        { url: CATEGORIES, headers: SENT_HEADERS },
        { url: SETTINGS, headers: SENT_HEADERS },
      ],
    },
  };

  it("tells the page's worker the reads this start made first, as they were sent", () => {
    const { win, early, posted } = pageIn('controlled');
    void early.get(CATEGORIES, { 'Content-Type': 'application/json' });
    void early.get(SETTINGS, { 'Content-Type': 'application/json' });
    rememberStartReads(win, early);
    expect(posted).toEqual([message]);
  });

  it('tells a worker that comes later once it has taken the page over', () => {
    const { win, early, posted, takeOverNow } = pageIn('first visit');
    void early.get(CATEGORIES, { 'Content-Type': 'application/json' });
    void early.get(SETTINGS, { 'Content-Type': 'application/json' });
    rememberStartReads(win, early);
    expect(posted).toEqual([]);
    takeOverNow();
    expect(posted).toEqual([message]);
  });

  it.each<Place>(['native shell', 'framed'])(
    'tells nothing where no worker belongs: %s',
    (place) => {
      const { win, early, posted, takeOverNow } = pageIn(place);
      void early.get(SETTINGS, {});
      rememberStartReads(win, early);
      // Catches a listener left waiting: had one been registered, this call would run it and fill
      // `posted`.
      takeOverNow();
      expect(posted).toEqual([]);
    },
  );

  it('tells nothing when the start made no read', () => {
    const { win, early, posted } = pageIn('controlled');
    rememberStartReads(win, early);
    expect(posted).toEqual([]);
  });
});
