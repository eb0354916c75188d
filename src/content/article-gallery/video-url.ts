import { VIMEO_HOSTS, YOUTUBE_HOSTS, YOUTUBE_SHORT_LINK_HOST } from '@commons/html/video-hosts';

/** Where a gallery video plays. */
export type VideoSource =
  | { kind: 'youtube'; id: string; embedUrl: string }
  | { kind: 'vimeo'; id: string; embedUrl: string }
  | { kind: 'file'; id: string; url: string }
  | { kind: 'none'; id: string };

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const VIMEO_ID = /^\d{6,12}$/;
/** Path segments after which YouTube puts the video's id. */
const YOUTUBE_ID_PATHS = new Set(['embed', 'v', 'shorts', 'live', 'e']);

function parse(address: string): URL | null {
  try {
    // a bare "youtu.be/…" or "www.youtube.com/…" pasted without its scheme
    return new URL(/^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `https://${address}`);
  } catch {
    return null;
  }
}

function youtubeId(url: URL): string | null {
  const segments = url.pathname.split('/').filter(Boolean);
  let candidate: string | null | undefined;
  if (url.hostname === YOUTUBE_SHORT_LINK_HOST) candidate = segments[0];
  else if (YOUTUBE_HOSTS.has(url.hostname)) {
    candidate =
      segments[0] === 'watch' || segments.length === 0
        ? url.searchParams.get('v')
        : YOUTUBE_ID_PATHS.has(segments[0]!)
          ? segments[1]
          : null;
  }
  return candidate && YOUTUBE_ID.test(candidate) ? candidate : null;
}

function vimeoId(url: URL): string | null {
  if (!VIMEO_HOSTS.has(url.hostname)) return null;
  const segments = url.pathname.split('/').filter(Boolean);
  // player.vimeo.com/video/ID, vimeo.com/ID, vimeo.com/channels/NAME/ID, vimeo.com/ID/HASH …
  const id = segments.find((segment) => VIMEO_ID.test(segment));
  return id ?? null;
}

/** How a video address plays: an embedded YouTube or Vimeo player, or a video file. */
export function videoSource(videoUrl: string | null | undefined): VideoSource {
  const address = (videoUrl ?? '').trim();
  const url = address ? parse(address) : null;
  if (!url) return { kind: 'none', id: address };
  const youtube = youtubeId(url);
  if (youtube) {
    return { kind: 'youtube', id: youtube, embedUrl: `https://www.youtube.com/embed/${youtube}` };
  }
  const vimeo = vimeoId(url);
  if (vimeo)
    return { kind: 'vimeo', id: vimeo, embedUrl: `https://player.vimeo.com/video/${vimeo}` };
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    return { kind: 'file', id: address, url: address };
  }
  return { kind: 'none', id: address };
}

/**
 * The identifier of a video: YouTube's or Vimeo's id for the addresses of those hosts (watch
 * pages, short links, embedded players), the address itself for anything else.
 */
export function checkUrl(videoUrl: string | null | undefined): string {
  return videoSource(videoUrl).id;
}
