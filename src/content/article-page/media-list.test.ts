/*
 * Pins down how an article's raw media entries become gallery entries: which are dropped, which
 * address serves as the picture, and which name is shown. Lists go straight into the function and
 * the results are compared whole, so order counts and a plain picture must not gain a `videoUrl`.
 */
import { mediaList } from './media-list';

describe('mediaList', () => {
  it('keeps pictures and videos in order, skipping empty entries', () => {
    // The three videos differ in their cover: `img: true` takes it from `imgUrl`, a string `img`
    // is itself the address, and with neither the entry stays with an empty `imageUrl` and `img:
    // false`.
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

  // An extension of two to five characters marks a file name; without one, twelve or more hex
  // digits or hyphens mark a hash.
  it.each([
    ['a caption', 'Anemones at low tide', 'Anemones at low tide'],
    ['a hashed file name', '5f2b8c0e9a7d4b1c.jpg', 'Harbour walk'],
    ['a camera file name', 'IMG_2041.JPEG', 'Harbour walk'],
    ['a bare hash', 'e3b0c44298fc1c149afbf4c8', 'Harbour walk'],
    ['blanks', '   ', 'Harbour walk'],
  ])('names a picture with %s by what a reader can use', (_case, name, shown) => {
    expect(mediaList([{ imgUrl: 'http://p/1.png', name }], 'Harbour walk')).toEqual([
      { name: shown, imageUrl: 'http://p/1.png' },
    ]);
  });

  it('names the pictures of an untitled article by their place', () => {
    // The first name is rejected as a file name, the second is absent and the title is empty, so
    // both fall through to the numbering, which runs over the kept entries.
    const list = mediaList(
      [{ imgUrl: 'http://p/1.png', name: 'a1b2c3d4e5f6a7b8.png' }, { imgUrl: 'http://p/2.png' }],
      '',
    );
    expect(list.map((entry) => entry.name)).toEqual(['Picture 1 of 2', 'Picture 2 of 2']);
  });

  it.each([null, undefined, []])('gives no entries for %s', (entries) => {
    expect(mediaList(entries, 'x')).toEqual([]);
  });
});
