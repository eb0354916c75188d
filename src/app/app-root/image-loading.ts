/** What the root does with one message of the image-loading protocol. */
export type ImageLoadingStep = 'ready' | 'no-content' | 'loading' | 'ignore';

/** Marks "the screen is ready whatever the count". */
export const READY_ANY_COUNT = -2;
/** Marks "the app has no content to show". */
export const NO_CONTENT = -3;
/** Marks "a screen starts loading". */
export const START_LOADING = -1;

/** The protocol's decision, tested in this order; 0 and messages without a count mean nothing. */
export function imageLoadingStep(
  initialImageCount: number,
  loadImageCount: unknown,
): ImageLoadingStep {
  if (typeof loadImageCount !== 'number' || loadImageCount === 0 || Number.isNaN(loadImageCount)) {
    return 'ignore';
  }
  if (initialImageCount <= loadImageCount || loadImageCount === READY_ANY_COUNT) return 'ready';
  if (loadImageCount === NO_CONTENT) return 'no-content';
  return 'loading';
}
