/*
 * Checks the decision for one image-loading message, given the awaited count and the value
 * received. With 4 awaited, -2 and -3 fall below it, so they count only through their own checks.
 */
import { imageLoadingStep } from './image-loading';

describe('image-loading protocol', () => {
  it.each([
    ['nothing to wait for and one picture', 0, 1, 'ready'],
    ['3 of 4 pictures', 4, 3, 'loading'],
    ['4 of 4 pictures', 4, 4, 'ready'],
    ['ready whatever the count', 4, -2, 'ready'],
    ['no content while loading', 4, -3, 'no-content'],
    ['a screen starts loading', 0, -1, 'loading'],
    ['a zero count', 4, 0, 'ignore'],
    ['a message of another kind', 4, undefined, 'ignore'],
    ['a count that is not a number', 4, '4', 'ignore'],
  ])('%s', (_case, initial, message, step) => {
    expect(imageLoadingStep(initial, message)).toBe(step);
  });
});
