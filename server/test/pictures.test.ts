/*
 * Checks the pictures the server draws itself, from the PNG encoder up to the route that serves
 * them. `decodePng` is the common tool: it reads a PNG back independently of the encoder and
 * asserts its structure on the way, so decoding a portrait or a served picture also validates it.
 * The SVG art is compared as text. The route tests separate malformed names, which get 400, from
 * well-formed names that do not exist, which get 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { initials, renderArt, type ArtKind } from '../src/pictures/art.ts';
import { encodePng } from '../src/pictures/png.ts';
import { portraitPicture } from '../src/pictures/portrait.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/** Reads a PNG back: every chunk's checksum, the header, and the pixels without filter bytes. */
function decodePng(png: Buffer) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // `at` stands at the start of a chunk: 4 bytes of length, 4 of type, the data, then 4 of
  // checksum. That makes 12 bytes besides the data, hence the step at the end of the loop.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length, so the range starts at `at +
    // 4`.
    assert.equal(
      png.readUInt32BE(at + 8 + length),
      crc32(png.subarray(at + 4, at + 8 + length)),
      type,
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  // Exactly these three, in this order. The encoder must therefore put its pixel data into a
  // single IDAT chunk, which is what allows `chunks[1]` below to be inflated by itself.
  assert.deepEqual(
    chunks.map((c) => c.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Pins the format to 8 bits per channel with alpha and no interlacing, which the 4 bytes per
  // pixel below rely on.
  assert.deepEqual([...header.subarray(8)], [8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.data);
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte. Zero means the row is stored unchanged, so it can
    // be copied without undoing a filter.
    assert.equal(raw[y * (width * 4 + 1)], 0, 'filter type');
    // With a width of 3 a stored row takes 13 bytes. Row 1 has its filter byte at 13, and bytes 14
    // to 25 go to offset 12 of `pixels`.
    raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  }
  return { width, height, pixels };
}

describe('PNG encoder', () => {
  it('round-trips the pixels of a non-square picture', () => {
    const width = 3;
    const height = 2;
    // Gives 24 different byte values, for example 222 at index 6 and 3 at index 7, so a swapped
    // channel, pixel or row shows up. The unequal sides reveal a mix-up of width and height.
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const decoded = decodePng(encodePng(width, height, pixels));
    assert.equal(decoded.width, width);
    assert.equal(decoded.height, height);
    assert.deepEqual([...decoded.pixels], [...pixels]);
  });

  it('refuses pixel data of the wrong size', () => {
    // Two by two pixels of 4 bytes need 16, so 15 is one short; the message has to name the
    // expected size.
    assert.throws(() => encodePng(2, 2, new Uint8Array(15)), /16 bytes/);
  });
});

describe('generated art', () => {
  const KINDS: ArtKind[] = ['logo', 'banner', 'category', 'article'];

  it('draws the same picture for the same seed and a different one for another', () => {
    for (const kind of KINDS) {
      const a = renderArt({ seed: 'Harbour news', kind });
      assert.equal(renderArt({ seed: 'Harbour news', kind }), a, kind);
      // The seeds differ in their last letter only, so the whole seed has to influence the
      // drawing.
      assert.notEqual(renderArt({ seed: 'Harbour newt', kind }), a, kind);
    }
  });

  it('escapes the label so it cannot add markup', () => {
    const svg = renderArt({ seed: 's', kind: 'banner', label: '<script>alert("x")</script> & co' });
    assert.doesNotMatch(svg, /<script/);
    // The ampersand of the label is escaped once, while those of the new character references stay
    // as they are; escaping in the wrong order would double them.
    assert.match(svg, /&#60;script&#62;alert\(&#34;x&#34;\)&#60;\/script&#62; &#38; co/);
  });

  // Two or more words give the first letters of the first two, and a single word gives its own
  // first two letters. Extra spaces are skipped, accented letters are kept in upper case, and an
  // empty label gives no initials.
  const INITIALS: [string, string][] = [
    ['Harborlight Daily', 'HD'],
    ['kindlewick', 'KI'],
    ['  Quill   Moor  Academy ', 'QM'],
    ['Éclair Bakery', 'ÉB'],
    ['', ''],
  ];
  for (const [label, expected] of INITIALS) {
    it(`takes ${JSON.stringify(expected)} as the initials of ${JSON.stringify(label)}`, () => {
      assert.equal(initials(label), expected);
    });
  }
});

describe('customer portraits', () => {
  it('draws the same PNG for the same name and another one for another name', () => {
    const one = decodePng(portraitPicture('a'.repeat(32) + '.png'));
    assert.deepEqual([one.width, one.height], [192, 192]);
    assert.deepEqual(
      portraitPicture('a'.repeat(32) + '.png'),
      portraitPicture('a'.repeat(32) + '.png'),
    );
    // Reads the four channel bytes of the top left pixel, taken as the background colour.
    const corners = (name: string) => [...decodePng(portraitPicture(name)).pixels.subarray(0, 4)];
    // Joined into strings because a Set compares arrays by identity and would count equal colours
    // as different.
    const backgrounds = new Set(
      ['b', 'c', 'd', 'e'].map((c) => corners(c.repeat(32) + '.png').join()),
    );
    // Leaves room for two of the four names to share a background.
    assert.ok(backgrounds.size >= 3, 'different names, different backgrounds');
  });
});

describe('/templates/viewWebImages', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  /** The folder address as the app builds it: owner, app, a bare timestamp, then the name. */
  const view = (images: string) =>
    t.app.inject(
      `/templates/viewWebImages?userId=${EDUCATION_APP.userId}&appId=${EDUCATION_APP.appId}&1735000000000&images=${images}`,
    );

  // The leading slash is optional, and the type describes what is sent, not the ending asked for:
  // the .jpg name is answered with a PNG.
  const SERVED: [string, string][] = [
    ['/defaultProfImage.png', 'image/png'],
    ['defaultProfImage.png', 'image/png'],
    ['/defaultProfImage.jpg', 'image/png'],
    ['/defaultImage.png', 'image/png'],
    ['/heart-red.svg', 'image/svg+xml'],
    ['/heart-gray.svg', 'image/svg+xml'],
  ];
  for (const [name, type] of SERVED) {
    it(`serves ${name} as ${type}`, async () => {
      const res = await view(name);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      if (type === 'image/png') {
        const { width, height } = decodePng(res.rawPayload);
        assert.ok(width >= 64 && height >= 64);
      } else {
        assert.match(res.body, /^<svg /);
      }
    });
  }

  it('draws a real profile picture: a figure on a light background', async () => {
    const { width, pixels } = decodePng((await view('/defaultProfImage.png')).rawPayload);
    // Returns the four channel bytes of one pixel; rows follow each other without padding, so
    // pixel (x, y) starts at (y * width + x) * 4.
    const at = (x: number, y: number) => [
      ...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
    ];
    const corner = at(2, 2);
    // Centre column, a bit above the middle: for a width of 192 this would be column 96, row 73.
    // Half the width is a whole column only when the width is even.
    const head = at(width / 2, Math.round(width * 0.38));
    assert.notDeepEqual(corner, head);
    // Compares the red channel alone, which is enough to tell a dark figure from a light
    // background.
    assert.ok(corner[0]! > head[0]!, 'the figure is darker than the background');
    assert.equal(corner[3], 255);
  });

  // Names refused for their form. After one round of decoding `%2e%2e%2f` becomes `../`, while
  // `%252e` becomes `%2e` and still holds a percent sign; neither may be treated as a picture
  // name.
  const TRAVERSAL: [string, string][] = [
    ['a parent folder', '../server/src/app.ts'],
    ['a parent folder after the slash', '/../defaultProfImage.png'],
    ['an encoded parent folder', '%2e%2e%2fpackage.json'],
    ['a double-encoded parent folder', '%252e%252e%252fpackage.json'],
    ['an absolute path', '/etc/passwd'],
    ['a doubled leading slash', '//etc/passwd'],
    ['a nested path', 'sub/defaultProfImage.png'],
    ['backslashes', '..%5C..%5Cpackage.json'],
    ['a drive letter', 'C:%5Cwindows%5Cwin.ini'],
    ['a file URL', 'file:///etc/passwd'],
    ['a NUL byte', 'defaultProfImage.png%00.svg'],
    ['a hidden file', '/.env'],
    ['two dots inside a name', 'defaultProfImage..png'],
    ['an empty name', ''],
    ['only a slash', '/'],
  ];
  for (const [label, images] of TRAVERSAL) {
    it(`refuses ${label} with 400`, async () => {
      const res = await view(images);
      assert.equal(res.statusCode, 400);
      // The message must name the parameter, which also tells this refusal from the "No picture"
      // answer for unknown names.
      assert.match(res.json().message, /images/);
    });
  }

  it('answers 404 for a name that is not in the folder', async () => {
    // Well-formed names that match nothing. Two are properties that plain objects inherit, and the
    // last shows that upper and lower case are told apart.
    for (const name of [
      '/noSuchPicture.png',
      '/constructor',
      '/hasOwnProperty',
      '/DEFAULTPROFIMAGE.PNG',
    ]) {
      const res = await view(name);
      assert.equal(res.statusCode, 404, name);
      assert.match(res.json().message, /No picture/);
    }
  });

  it('answers 400 when no picture is named', async () => {
    // Here the parameter is absent, unlike the empty name among the cases above; both get 400.
    const res = await t.app.inject(`/templates/viewWebImages?appId=${EDUCATION_APP.appId}`);
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /images/);
  });
});
