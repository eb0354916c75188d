/*
 * Checks the two limits on a choice of pictures: too many files refuse the whole choice, while a
 * file that is too large is left out alone and named in the notice.
 */
import { choosePictures } from './picture-choice';

/**
 * The zero-filled array gives the file its exact size in bytes.
 */
const file = (name: string, size: number) => new File([new Uint8Array(size)], name);
const names = (files: readonly File[]) => files.map((item) => item.name);
const LIMIT = 5_000_000;

describe('choosePictures', () => {
  it('refuses a choice of more pictures than the limit, sending none', () => {
    const six = Array.from({ length: 6 }, (_, i) => file(`p${i}.png`, 10));
    expect(choosePictures(six, 5, LIMIT)).toEqual({
      toSend: [],
      notice: 'You cannot send more than 5 pictures at once.',
    });
    // Five files against a limit of five pass, so the count is refused just above the limit.
    expect(names(choosePictures(six.slice(0, 5), 5, LIMIT).toSend)).toHaveLength(5);
  });

  it('sends the pictures within the size limit and names the one left out', () => {
    const choice = choosePictures(
      [file('big.png', 6_000_000), file('small.png', 1_000_000)],
      5,
      LIMIT,
    );
    expect(names(choice.toSend)).toEqual(['small.png']);
    expect(choice.notice).toBe(
      'big.png was not sent.\nPlease choose pictures smaller than 5.0 MB.',
    );
  });

  it('names every picture left out, and takes one exactly at the limit', () => {
    // With `<=` as the test, 5,000,000 stays and 5,000,001 goes. Two names also switch the notice
    // to its plural wording.
    const choice = choosePictures(
      [file('a.png', LIMIT + 1), file('b.png', LIMIT), file('c.png', LIMIT + 1)],
      5,
      LIMIT,
    );
    expect(names(choice.toSend)).toEqual(['b.png']);
    expect(choice.notice).toBe(
      'a.png, c.png were not sent.\nPlease choose pictures smaller than 5.0 MB each.',
    );
  });
});
