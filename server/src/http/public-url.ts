import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';

/** A domain name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
const HOST =
  /^(?:[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?(?:\.[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?)*\.?|\[[0-9A-Fa-f:.]{2,45}\])(?::(\d{1,5}))?$/;

/**
 * Whether a Host header names a host and nothing else: no user, path, query or any character
 * that would change the address it is written into.
 */
export function isValidHost(host: string): boolean {
  if (host.length > 260) return false;
  const match = HOST.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

/**
 * The address under which the client reached this backend. Taking it from the request keeps
 * answered links usable from wherever the client is: a browser on this machine, or a phone on the
 * local network when the server listens on all interfaces. The Host header is the client's to
 * choose, so one that is not a plain host is refused rather than written into a link.
 */
export function requestBaseUrl(request: FastifyRequest): string {
  const host = request.host;
  if (!isValidHost(host)) throw badRequest('The Host header must be a host name or address');
  return `${request.protocol}://${host}`;
}

/**
 * A configured public address as the base of links: an http(s) origin, optionally with a path,
 * without the trailing slash.
 */
export function fixedBaseUrl(configured: string): string {
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`The public URL "${configured}" is not a URL`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`The public URL "${configured}" must be an http(s) address without a query`);
  }
  return url.href.replace(/\/+$/, '');
}

/** Resolves a stored path ("/pdfviewer") against the base; full URLs stay as they are. */
export function absoluteUrl(base: string, pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${base.replace(/\/+$/, '')}/${pathOrUrl.replace(/^\/+/, '')}`;
}
