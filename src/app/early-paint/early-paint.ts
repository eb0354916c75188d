import { PICTURE_WAIT_MS } from '../splash/picture-wait';
import { LIVE_HEADER_EXTRAS } from './shell-paint';

/** The element of index.html that holds the early drawing, before the app's root. */
export const EARLY_PAINT_SELECTOR = '.early-paint';

/**
 * The first screen drawn by plain code while Angular is still arriving, and its hand-over to the
 * app. index.html holds the splash from the first byte; `show` puts the screen under it and lifts
 * it once the screen's pictures are in, as the app's root would. The app's root stays out of
 * sight meanwhile (styles.css) and builds the same screen; `handOver` then removes the drawing,
 * at a moment the app shows the same, and passes on a tap the drawing received.
 *
 * The drawing has the app's elements, classes and order, so the global styles draw both alike
 * and a tapped element has its twin at the same place in the app's root.
 */
export class EarlyPaint {
  private shown = false;
  /** Whether the drawing's splash is lifted: its pictures are in, or their wait has ended. */
  private lifted = false;
  /** Where the last tap landed, as child positions from the drawing's root. */
  private tapped: { readonly path: number[]; readonly tag: string } | null = null;

  private constructor(private readonly host: HTMLElement) {
    host.addEventListener('click', (event) => this.keepTap(event));
  }

  /** The drawing's element, when index.html has one. */
  static find(doc: Document): EarlyPaint | null {
    const host = doc.querySelector<HTMLElement>(EARLY_PAINT_SELECTOR);
    return host ? new EarlyPaint(host) : null;
  }

  /** Whether a screen was drawn (and not only the splash), its pictures in or not. */
  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Draws the root's content under the splash at once, and lifts the splash once every picture
   * of it has loaded or failed, or once `PICTURE_WAIT_MS` has passed: a picture that never
   * answers does not keep it. Answers when the splash is lifted; nothing else need wait for it
   * (the app's code runs meanwhile).
   */
  async show(content: HTMLElement): Promise<void> {
    content.classList.add('covered');
    this.host.prepend(content);
    this.shown = true;
    const win = this.host.ownerDocument.defaultView;
    await Promise.race([
      Promise.all([...content.querySelectorAll('img')].map(finished)),
      new Promise((resolve) => win?.setTimeout(resolve, PICTURE_WAIT_MS)),
    ]);
    content.classList.remove('covered');
    const splash = this.host.querySelector<HTMLElement>('.splash');
    if (splash) splash.hidden = true;
    this.lifted = true;
  }

  /**
   * Whether the app's root shows what the drawing shows: each drawn element has its twin (same
   * tag and classes at the same place) and each twin picture has loaded, or, once the drawing no
   * longer waits for its pictures, is still loading as its drawn picture is (both show nothing).
   * Text is not compared:
   * both come from the same answers. What only the live header can show (`LIVE_HEADER_EXTRAS`)
   * is passed over: it appears at the hand-over.
   */
  isMatchedBy(root: Element): boolean {
    const drawn = this.host.firstElementChild;
    const twin = root.firstElementChild;
    return drawn !== null && twin !== null && sameShape(drawn, twin, this.lifted);
  }

  /** Removes the drawing; the app's root comes into view and gets the tap, if there was one. */
  handOver(root: Element): void {
    this.host.remove();
    const tapped = this.tapped;
    this.tapped = null;
    if (!tapped) return;
    const twin = elementAt(root, tapped.path);
    if (twin instanceof HTMLElement && twin.tagName === tapped.tag) twin.click();
  }

  /** A tap on a button of the drawing waits for the app; links go their own way at once. */
  private keepTap(event: Event): void {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest('button');
    if (!button || !this.host.contains(button)) return;
    event.preventDefault();
    this.tapped = { path: pathOf(button, this.host), tag: button.tagName };
  }
}

function finished(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

function sameShape(drawn: Element, twin: Element, loadingMatches: boolean): boolean {
  if (drawn.tagName !== twin.tagName) return false;
  if (drawn.getAttribute('class') !== twin.getAttribute('class')) return false;
  if (twin instanceof HTMLImageElement && !twin.complete) {
    if (!loadingMatches || !(drawn instanceof HTMLImageElement) || drawn.complete) return false;
  }
  const drawnChildren = drawn.children;
  const twinChildren = drawnPartOf(twin);
  if (twinChildren.length < drawnChildren.length) return false;
  for (let i = 0; i < drawnChildren.length; i++) {
    if (!sameShape(drawnChildren[i]!, twinChildren[i]!, loadingMatches)) return false;
  }
  return true;
}

/** An element's children as the drawing has them: the live header's extras left out. */
function drawnPartOf(twin: Element): Element[] {
  return [...twin.children].filter((child) => !child.matches(LIVE_HEADER_EXTRAS));
}

function pathOf(element: Element, root: Element): number[] {
  const path: number[] = [];
  for (let at: Element = element; at !== root && at.parentElement; at = at.parentElement) {
    path.unshift([...at.parentElement.children].indexOf(at));
  }
  return path;
}

function elementAt(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const index of path) at = at ? (drawnPartOf(at)[index] ?? null) : null;
  return at;
}
