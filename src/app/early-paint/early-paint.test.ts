/*
 * Exercises the early drawing from the moment it is put on the page until the app's root takes
 * over, in a simulated DOM with no Angular. Tests start from one shared fixture: a host holding
 * only a splash, an empty root beside it, and a detached drawing. They show the drawing, put a
 * clone of it into the root to stand for the app's own rendering, alter one side, and then check
 * the match or the tap passed on. The moment of cloning matters, because a clone copies the
 * classes the drawing has at that time, including the one that marks it as covered.
 */
import { PICTURE_WAIT_MS } from '../splash/picture-wait';
import { EarlyPaint } from './early-paint';

/** The root's content, drawn the same way for the drawing and the app. */
const CONTENT = `
  <div class="app-content"><app-header><header class="app-bar"><button class="bar-button">Menu</button></header></app-header>
  <category><ul class="categories"><li><button class="category-row"><img src="/a.svg"></button></li>
  <li><button class="category-row"><img src="/b.svg"></button></li></ul>
  <a class="article-card" href="/doc.pdf">Document</a></category></div>`;

/**
 * The host must be in the body before the lookup, which otherwise gives null. The drawing is
 * returned detached, so each test decides when it is shown.
 */
function setUp() {
  // pictures are in unless a test says otherwise (this DOM fetches none)
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  document.body.innerHTML = `<div class="early-paint"><div class="splash">Loading</div></div><app-root></app-root>`;
  const paint = EarlyPaint.find(document)!;
  const root = document.querySelector('app-root')!;
  const content = document.createElement('template');
  // Drops the whitespace between tags, so the drawing has no stray text nodes, as in the real one.
  content.innerHTML = CONTENT.replace(/>\s+</g, '><');
  return { paint, root, drawing: content.content.firstElementChild as HTMLElement };
}

function button(className: string, text: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.className = className;
  element.textContent = text;
  return element;
}

/** Pictures loading until `load` is sent. */
function loading(pictures: Iterable<HTMLImageElement>) {
  // An own property on the element hides the prototype's mocked getter for that picture alone. It
  // isn't copied by cloneNode, so a clone's pictures count as loaded until they are passed here
  // too. Being configurable, it can be redefined later to say that the picture has arrived.
  for (const picture of pictures) {
    Object.defineProperty(picture, 'complete', { value: false, configurable: true });
  }
}

describe('EarlyPaint', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // Undoes the mocked getter on the shared image prototype, which would otherwise outlive the
    // test.
    vi.restoreAllMocks();
  });

  it('lifts its splash once every picture has finished, loaded or broken', async () => {
    const { paint, drawing } = setUp();
    const [first, second] = drawing.querySelectorAll('img');
    loading([first!, second!]);

    // Not awaited: up to its first await, show runs synchronously, so the drawing is in place and
    // the picture listeners are attached before the events below are sent.
    const shown = paint.show(drawing);
    await Promise.resolve();
    expect(drawing.classList).toContain('covered');
    expect(document.querySelector<HTMLElement>('.early-paint .splash')!.hidden).toBe(false);
    first!.dispatchEvent(new Event('load'));
    second!.dispatchEvent(new Event('error'));
    await shown;

    expect(paint.isShown).toBe(true);
    expect(drawing.classList).not.toContain('covered');
    expect(document.querySelector<HTMLElement>('.early-paint .splash')!.hidden).toBe(true);
    // the content comes first, as in the app's root
    expect(document.querySelector('.early-paint')!.firstElementChild).toBe(drawing);
  });

  it('is drawn at once, and lifts its splash after the wait for pictures when one never answers', async () => {
    // Faked before show is called, so that the timer for the picture wait is a fake one as well.
    vi.useFakeTimers();
    try {
      const { paint, drawing } = setUp();
      const [first, second] = drawing.querySelectorAll('img');
      loading([first!, second!]);
      let lifted = false;
      void paint.show(drawing).then(() => (lifted = true));
      // drawn and known as drawn before any picture: nothing else waits for them
      expect(paint.isShown).toBe(true);
      expect(document.querySelector('.early-paint')!.firstElementChild).toBe(drawing);
      first!.dispatchEvent(new Event('load'));
      // The second picture stays silent, so only the timer can end the wait: one millisecond short
      // of it the splash must still be there.
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
      expect(lifted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(lifted).toBe(true);
      expect(drawing.classList).not.toContain('covered');
      expect(document.querySelector<HTMLElement>('.early-paint .splash')!.hidden).toBe(true);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('is matched by a root whose picture still loads as the drawn one does, once the drawing waits no longer', async () => {
    vi.useFakeTimers();
    try {
      const { paint, root, drawing } = setUp();
      const drawnPicture = drawing.querySelector('img')!;
      loading([drawnPicture]);
      void paint.show(drawing);
      // Cloned while the drawing is covered, so both have the same classes and only the loading
      // picture can prevent the match.
      const app = drawing.cloneNode(true) as HTMLElement;
      root.append(app);
      loading([app.querySelector('img')!]);
      // both wait under their splash: the app's may yet come back over its content
      expect(paint.isMatchedBy(root)).toBe(false);
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS);
      // the app's wait has ended too
      app.classList.remove('covered');
      expect(paint.isMatchedBy(root)).toBe(true);
      // the drawn one came, the app's not yet: the app would show a gap
      Object.defineProperty(drawnPicture, 'complete', { value: true });
      expect(paint.isMatchedBy(root)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is matched by a root that draws the same elements with its pictures loaded', async () => {
    const { paint, root, drawing } = setUp();
    await paint.show(drawing);
    // Cloned after the splash has lifted, so the copy isn't covered and its pictures count as
    // loaded.
    const app = drawing.cloneNode(true) as HTMLElement;
    root.append(app);
    // the app's root has more than the drawing: a side menu, a splash after the content
    app.querySelector('app-header')!.append(document.createElement('nav'));
    root.append(document.createElement('div'));
    expect(paint.isMatchedBy(root)).toBe(true);

    // The drawn pictures are complete, so a twin still loading would show a gap where the drawing
    // shows a picture.
    loading(app.querySelectorAll('img'));
    expect(paint.isMatchedBy(root)).toBe(false);
  });

  it("is matched by a root whose header adds its install button, and a tap reaches the tapped button's twin", async () => {
    const { paint, root, drawing } = setUp();
    const bar = drawing.querySelector('.app-bar')!;
    bar.append(button('bar-button', 'Search'));
    await paint.show(drawing);
    const app = drawing.cloneNode(true) as HTMLElement;
    // the live header's place for it: after the title, before search
    app
      .querySelector('.app-bar')!
      .lastElementChild!.before(button('bar-button install', 'Install app'));
    root.append(app);
    expect(paint.isMatchedBy(root)).toBe(true);

    const tapped: string[] = [];
    app
      .querySelectorAll('.app-bar button')
      .forEach((twin) => twin.addEventListener('click', () => tapped.push(twin.textContent!)));
    // The drawn bar holds Menu and Search, so the tap is kept as path 0, 0, 0, 1. The app's bar
    // holds Menu, Install app and Search; with the install button left out, position 1 is Search
    // again.
    drawing
      .querySelector('.app-bar')!
      .lastElementChild!.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true }),
      );
    paint.handOver(root);

    expect(tapped).toEqual(['Search']);
  });

  // Each change breaks a different check: too few children, unequal classes, a tag shifted out of
  // place, and an install button that the header-only selector doesn't pass over.
  it.each([
    ['a missing row', (app: Element) => app.querySelector('li:last-child')!.remove()],
    ['another class', (app: Element) => app.querySelector('.category-row')!.classList.add('x')],
    [
      'another element first',
      (app: Element) => app.querySelector('category')!.prepend(document.createElement('img')),
    ],
    [
      'an install button outside the header',
      (app: Element) =>
        app.querySelector('category')!.prepend(button('bar-button install', 'Install')),
    ],
  ])('is not matched by a root with %s', async (_, change) => {
    const { paint, root, drawing } = setUp();
    await paint.show(drawing);
    const app = drawing.cloneNode(true) as HTMLElement;
    change(app);
    root.append(app);

    expect(paint.isMatchedBy(root)).toBe(false);
  });

  it("passes a held tap on to the app's twin and leaves the stage", async () => {
    const { paint, root, drawing } = setUp();
    await paint.show(drawing);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the picture inside the second row, and the enclosing button is what gets
    // remembered, as path 0, 1, 0, 1, 0.
    drawing.querySelectorAll('.category-row')[1]!.querySelector('img')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    const app = drawing.cloneNode(true) as HTMLElement;
    root.append(app);
    const tapped: string[] = [];
    app
      .querySelectorAll('button')
      .forEach((button, i) => button.addEventListener('click', () => tapped.push(`button ${i}`)));

    paint.handOver(root);

    // In document order Menu is button 0 and the rows are 1 and 2, so the second row's twin alone
    // was clicked.
    expect(tapped).toEqual(['button 2']);
    expect(document.querySelector('.early-paint')).toBeNull();
  });

  it('lets a link go at once and passes nothing on', async () => {
    const { paint, root, drawing } = setUp();
    await paint.show(drawing);
    // Cancelable, so that an unprevented default proves the drawing left the link alone.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    drawing.querySelector('a')!.dispatchEvent(tap);
    const app = drawing.cloneNode(true) as HTMLElement;
    root.append(app);
    const tapped = vi.fn();
    // Clicks bubble, so a listener on the outermost element would notice one passed to any twin.
    app.addEventListener('click', tapped);

    paint.handOver(root);

    expect(tap.defaultPrevented).toBe(false);
    expect(tapped).not.toHaveBeenCalled();
  });
});
