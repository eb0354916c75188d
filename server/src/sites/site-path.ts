/** A path segment that is "." or "..", written plainly or escaped ("%2e"). */
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;

/**
 * The request's address with its path in one canonical form: runs of slashes made one and dot
 * segments ("/./", "/x/../", their escaped forms) resolved, the query kept as sent. The site
 * chooses what to answer by the path, so "//assets/zivrano.json" must reach the route of
 * "/assets/zivrano.json" and not the build's placeholder file of the same name.
 */
export function canonicalSitePath(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt);
  const collapsed = `/${path}`.replace(/\/{2,}/g, '/');
  if (!DOT_SEGMENT.test(collapsed)) return collapsed + query;
  // a URL resolves dot segments, escaped ones too; only a path holding one goes through it, as
  // it also escapes characters a client sent bare
  const resolved = new URL(collapsed, 'http://site.invalid').pathname;
  return resolved.replace(/\/{2,}/g, '/') + query;
}
