/*
 * Runs mediaList over one mixed list, where six entries must give four, and over absent or empty
 * input. A cover address comes from imgUrl first and from a string img second; a video with
 * neither keeps an empty imageUrl and img false.
 */
import { mediaList } from './media-list';

describe('mediaList', () => {
  it('keeps pictures and videos in order, skipping empty entries', () => {
    expect(
      mediaList(
        [
          { imgUrl: 'http://p/1.png' },
          null,
          { videoUrl: 'https://youtu.be/dQw4w9WgXcQ', imgUrl: 'http://p/cover.png', img: true },
          { imgUrl: '' },
          { videoUrl: 'https://vimeo.com/76979871' },
          { videoUrl: 'http://v/clip.mp4', img: 'http://p/poster.png' },
        ],
        'Harbour walk',
      ),
    ).toEqual([
      { name: 'Harbour walk', imageUrl: 'http://p/1.png' },
      {
        name: 'Harbour walk',
        imageUrl: 'http://p/cover.png',
        videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
        img: true,
      },
      { name: 'Harbour walk', imageUrl: '', videoUrl: 'https://vimeo.com/76979871', img: false },
      {
        name: 'Harbour walk',
        imageUrl: 'http://p/poster.png',
        videoUrl: 'http://v/clip.mp4',
        img: true,
      },
    ]);
  });

  // A missing list counts as an empty one, so the result can be iterated without a check.
  it.each([null, undefined, []])('gives no entries for %s', (entries) => {
    expect(mediaList(entries, 'x')).toEqual([]);
  });
});
