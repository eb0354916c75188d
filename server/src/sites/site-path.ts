/**
 * The request's address with its path in one canonical form: runs of slashes made one and dot
 * segments ("/./", "/x/../", their encoded forms) resolved, the query kept as sent. The site
 * chooses what to answer by the path, so "//assets/zivrano.json" must reach the route of
 * "/assets/zivrano.json" and not the build's placeholder file of the same name.
 */
export function canonicalSitePath(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt);
  const collapsed = path.replace(/\/{2,}/g, '/');
  let resolved: string;
  try {
    // a URL resolves dot segments (and "%2e") and keeps every other escape as it was sent
    resolved = new URL(
      collapsed.startsWith('/') ? collapsed : `/${collapsed}`,
      'http://site.invalid',
    ).pathname;
  } catch {
    return url;
  }
  return resolved.replace(/\/{2,}/g, '/') + query;
}
