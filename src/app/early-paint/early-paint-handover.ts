import { ElementRef, InjectionToken, Injector, afterEveryRender, inject } from '@angular/core';
import { EarlyPaint } from './early-paint';

/** The drawing main.ts made before the app was built; null where there is none (tests). */
export const EARLY_PAINT = new InjectionToken<EarlyPaint | null>('EARLY_PAINT', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * How long the app may show a screen other than the drawn one before the drawing goes anyway:
 * the app went elsewhere meanwhile (a notification's link, say).
 */
const OTHER_SCREEN_MS = 3000;

/** What the root tells about itself for the hand-over. */
export interface RootState {
  /** Whether the root shows its content (its splash is away). */
  readonly shows: () => boolean;
  /** Whether it shows something over everything (the connection dialog, the no-content notice). */
  readonly covers: () => boolean;
}

/**
 * Hands the early drawing over to the root (built in its constructor): at the root's first render
 * when only the splash was drawn, as both splashes look alike; otherwise once the root shows what
 * the drawing shows, so that the change cannot be seen, or as soon as it shows something over
 * everything.
 */
export function handOverEarlyPaint(state: RootState): void {
  const paint = inject(EARLY_PAINT);
  if (!paint) return;
  const root = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let otherScreen: ReturnType<typeof setTimeout> | undefined;
  const handOver = () => {
    clearTimeout(otherScreen);
    watch.destroy();
    // after the render: the tap it passes on runs the app's own handlers
    queueMicrotask(() => paint.handOver(root));
  };
  const watch = afterEveryRender(
    () => {
      const shows = state.shows();
      if (!paint.isShown || state.covers() || (shows && paint.isMatchedBy(root))) {
        handOver();
      } else if (!shows) {
        clearTimeout(otherScreen);
        otherScreen = undefined;
      } else {
        otherScreen ??= setTimeout(handOver, OTHER_SCREEN_MS);
      }
    },
    { injector: inject(Injector) },
  );
}
