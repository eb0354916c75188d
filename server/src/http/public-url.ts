import type { FastifyRequest } from 'fastify';

/**
 * The address under which the client reached this backend. Taking it from the request keeps
 * answered links usable from wherever the client is: a browser on this machine, or a phone on the
 * local network when the server listens on all interfaces.
 */
export function requestBaseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Resolves a stored path ("/pdfviewer") against the base; full URLs stay as they are. */
export function absoluteUrl(base: string, pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${base.replace(/\/+$/, '')}/${pathOrUrl.replace(/^\/+/, '')}`;
}
