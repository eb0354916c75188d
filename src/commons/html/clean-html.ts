import DOMPurify from 'dompurify';
import { isVideoPlayerHost } from './video-hosts';

function isAllowedVideoFrame(src: string): boolean {
  try {
    const url = new URL(src, 'https://invalid.invalid');
    return url.protocol === 'https:' && isVideoPlayerHost(url.hostname);
  } catch {
    return false;
  }
}

let hooksInstalled = false;

function installHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  // Frames survive only in article bodies, and only when they show an https video player.
  DOMPurify.addHook('uponSanitizeElement', (node, data, config) => {
    if (data.tagName !== 'iframe') return;
    const allowFrames = (config as { ADD_TAGS?: string[] }).ADD_TAGS?.includes('iframe');
    const src = (node as Element).getAttribute?.('src') ?? '';
    if (!allowFrames || !isAllowedVideoFrame(src)) node.parentNode?.removeChild(node);
  });
  // Links that open a new window must not hand it this window.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * Owner-written HTML without anything that can run code: scripts, event-handler attributes and
 * script addresses go; styles, pictures, links and tables stay.
 */
export function cleanOwnerHtml(html: string | null | undefined): string {
  installHooks();
  return DOMPurify.sanitize(html ?? '', { ADD_ATTR: ['target'] });
}

/** An article body: as owner HTML, and additionally embedded players of https video hosts. */
export function cleanArticleHtml(html: string | null | undefined): string {
  installHooks();
  return DOMPurify.sanitize(html ?? '', {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder'],
  });
}
