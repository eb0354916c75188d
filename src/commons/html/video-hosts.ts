/**
 * The video services the app trusts, by host. An article body may embed their players (over
 * https), and a gallery address on them plays in their player; other hosts get neither.
 */
export const YOUTUBE_HOSTS: ReadonlySet<string> = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/** YouTube's short links, "youtu.be/" and the video's id; they name a video but hold no player. */
export const YOUTUBE_SHORT_LINK_HOST = 'youtu.be';

export const VIMEO_HOSTS: ReadonlySet<string> = new Set([
  'vimeo.com',
  'www.vimeo.com',
  'player.vimeo.com',
]);

/** Whether `hostname` serves the players of a trusted video service. */
export function isVideoPlayerHost(hostname: string): boolean {
  return YOUTUBE_HOSTS.has(hostname) || VIMEO_HOSTS.has(hostname);
}
