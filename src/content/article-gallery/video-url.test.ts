/*
 * Checks how a video address becomes an identifier and a playable source. checkUrl returns the id
 * that videoSource finds, so both address tables also exercise its host and path rules, while the
 * last test looks at the kind and the player address directly.
 */
import { checkUrl, videoSource } from './video-url';

describe('checkUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc&t=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://vimeo.com/76979871', '76979871'],
    ['https://vimeo.com/channels/staffpicks/76979871', '76979871'],
    ['https://vimeo.com/76979871/8272103f6e', '76979871'],
    ['https://player.vimeo.com/video/76979871?h=8272103f6e', '76979871'],
  ])('gives the host id of %s', (address, id) => {
    expect(checkUrl(address)).toBe(id);
  });

  // "short" has 5 characters where a YouTube id needs 11, and host names are compared whole, so a
  // known host as a mere prefix does not count.
  it.each([
    'http://127.0.0.1:1339/media/harbour.mp4',
    // pages of the hosts that hold no single video
    'https://www.youtube.com/@harbourtv',
    'https://www.youtube.com/watch?v=short',
    'https://vimeo.com/channels/staffpicks',
    // look-alike hosts are not the video hosts
    'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ',
  ])('gives the address itself for %s', (address) => {
    expect(checkUrl(address)).toBe(address);
  });

  // "javascript:" parses as a URL but is neither http nor https, hence "none"; an empty address is
  // not parsed at all.
  it('embeds only the https players of the hosts, and plays only web addresses as files', () => {
    expect(videoSource('https://youtu.be/dQw4w9WgXcQ')).toMatchObject({
      kind: 'youtube',
      embedUrl: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
    });
    expect(videoSource('https://vimeo.com/76979871')).toMatchObject({
      kind: 'vimeo',
      embedUrl: 'https://player.vimeo.com/video/76979871',
    });
    expect(videoSource('https://cdn.example/clip.webm').kind).toBe('file');
    expect(videoSource('javascript:alert(1)').kind).toBe('none');
    expect(videoSource('').kind).toBe('none');
  });
});
