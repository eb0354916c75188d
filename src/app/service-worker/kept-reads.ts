import workerConfig from '../../../ngsw-config.json';

/**
 * The reads the app's worker keeps, as Angular's worker matches its `dataGroups` (ngsw-config.json,
 * the one list): each glob turned into a pattern the way Angular's generator turns it ("**" any
 * folders, "*" any name, "?" itself, a path without origin from the site's root), which is looked
 * for anywhere in the request's whole URL. A glob ending in "$" ends with the URL: Angular's worker
 * tries these patterns before it serves a page, so none may match a page of the app (the
 * questions pages are "questions/<title>/<category>/<article>").
 */
export const KEPT_READS: readonly RegExp[] = (workerConfig.dataGroups ?? []).flatMap((group) =>
  group.urls.map((url) => new RegExp(globPattern(url))),
);

/** Whether the app's worker keeps the answer of a read of this URL. */
export function isKeptRead(url: string): boolean {
  return KEPT_READS.some((read) => read.test(url));
}

function globPattern(glob: string): string {
  const full = glob.startsWith('/') || glob.includes('://') ? glob : `/${glob}`;
  const segments = full.split('/');
  return segments
    .map((segment, i) => {
      const last = i === segments.length - 1;
      if (segment === '**') return last ? '.*' : '(?:.+\\/)?';
      const escaped = segment
        .replace(/\./g, '\\.')
        .replace(/\+/g, '\\+')
        .replace(/\*/g, '[^/]*')
        .replace(/\?/g, '\\?');
      return last ? escaped : `${escaped}\\/`;
    })
    .join('');
}
