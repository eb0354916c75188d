import { VIMEO_HOSTS, YOUTUBE_HOSTS } from '../../../src/commons/html/video-hosts.ts';
import type { SiteConfig } from './site-config.ts';

/** Headers every answer of an app site carries. */
export type SiteHeaders = Record<
  'content-security-policy' | 'x-content-type-options' | 'referrer-policy',
  string
>;

/** The origin of an http(s) address, or null for anything else. */
export function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The servers the app's configuration names: the backend (which also hosts the document viewer)
 * and the chat server. A configuration that cannot be read names none; the app then shows its
 * configuration error, which needs nothing from elsewhere.
 */
function configuredOrigins(config: Partial<SiteConfig> | null): string[] {
  const api = config?.serviceApi;
  const addresses = [
    api && typeof api.port === 'number' && api.port > 0 ? `${api.host}:${api.port}` : api?.host,
    api?.cms,
    config?.chatServer,
  ];
  const origins = addresses.map((address) =>
    typeof address === 'string' ? webOrigin(address) : null,
  );
  return [...new Set(origins.filter((origin) => origin !== null))];
}

/**
 * What the app may load and who may frame it: its scripts come from its own origin only; it talks
 * to the servers its configuration names (the chat over WebSocket too), frames the document
 * viewer there and the players of the known video hosts; pictures and videos of the owners'
 * content may live anywhere. Only the platform's dashboard frames the app, as a preview.
 */
export function siteHeaders(
  config: Partial<SiteConfig> | null,
  dashboardOrigins: readonly string[],
): SiteHeaders {
  const servers = configuredOrigins(config);
  const sockets = servers.map((origin) => origin.replace(/^http/, 'ws'));
  // the hosts whose players an article body or the gallery embeds
  const players = [...YOUTUBE_HOSTS, ...VIMEO_HOSTS].map((host) => `https://${host}`);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Angular adds component styles as style elements, and Material sets style attributes
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...servers, ...sockets].join(' '),
    ['frame-src', ...servers, ...players].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ['frame-ancestors', "'self'", ...dashboardOrigins].join(' '),
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    // the video players need to know the embedding origin; paths stay private
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
