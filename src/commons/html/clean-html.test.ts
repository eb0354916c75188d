/*
 * Runs both cleaners on small pieces of HTML and compares the exact text that comes out. What can
 * run code must vanish from both, harmless markup must return unchanged, and frames separate the
 * two: the article cleaner keeps those of https video players, the owner cleaner none.
 */
import { cleanArticleHtml, cleanOwnerHtml } from './clean-html';

describe('cleaning owner HTML', () => {
  it.each([
    ['a script', '<p>Hi</p><script>window.hacked = 1</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="a.png" onerror="window.hacked = 1">', '<img src="a.png">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ])('removes %s', (_case, html, expected) => {
    expect(cleanOwnerHtml(html)).toBe(expected);
    expect(cleanArticleHtml(html)).toBe(expected);
  });

  it('keeps styles, pictures, links and tables', () => {
    const html =
      '<p style="color: red">A</p><img src="https://x/p.png" alt="p"><a href="https://x">l</a>' +
      '<table><tbody><tr><td>1</td></tr></tbody></table>';
    expect(cleanOwnerHtml(html)).toBe(html);
  });

  it.each([
    'https://www.youtube.com/embed/abc123',
    'https://www.youtube-nocookie.com/embed/abc123',
    'https://player.vimeo.com/video/76979871',
  ])('keeps the embedded https video player %s in article bodies only', (src) => {
    // The empty attribute value matters: cleaned HTML is written out again from parsed nodes,
    // which gives allowfullscreen="", so a bare attribute would not compare equal.
    const frame = `<iframe src="${src}" allowfullscreen=""></iframe>`;
    expect(cleanArticleHtml(frame)).toBe(frame);
    expect(cleanOwnerHtml(frame)).toBe('');
  });

  // Each address fails one check: the first has a listed host but not https, the next two have an
  // unlisted host (the whole name is compared, so a youtube.com prefix gains nothing), and the
  // last has another protocol.
  it.each([
    ['an http frame', '<iframe src="http://www.youtube.com/embed/abc"></iframe>'],
    ['a frame of another host', '<iframe src="https://evil.example/embed"></iframe>'],
    [
      'a frame of a look-alike host',
      '<iframe src="https://youtube.com.evil.example/embed/a"></iframe>',
    ],
    ['a script-address frame', '<iframe src="javascript:alert(1)"></iframe>'],
  ])('drops %s from article bodies', (_case, html) => {
    expect(cleanArticleHtml(html)).toBe('');
  });
});
