import { TemplateKind } from '../config/app-config';

/** Named by the build in index.html: each template kind's first-screen modules beyond main's. */
export const FIRST_SCREEN_MODULES_META = 'first-screen-modules';

/**
 * Whether the page opens on the template's first screen: at the app's root (its base path),
 * whatever the query. An app opened elsewhere (an information screen, an article) may need
 * none of the first screen's code.
 */
export function opensOnFirstScreen(doc: Document): boolean {
  return new URL(doc.URL).pathname === new URL(doc.baseURI).pathname;
}

/**
 * Starts fetching, all at once, the modules the template's first screen needs beyond the
 * initial ones (its routes entry and what that imports), instead of one level after another
 * as the router meets them, when the page opens on that screen. A build that names none (a
 * development build) changes nothing.
 */
export function preloadFirstScreenModules(doc: Document, kind: TemplateKind): void {
  if (!opensOnFirstScreen(doc)) return;
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_SCREEN_MODULES_META}"]`);
  for (const file of namedFiles(meta?.content, kind)) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
}

function namedFiles(content: string | undefined, kind: TemplateKind): string[] {
  if (!content) return [];
  try {
    const files: unknown = (JSON.parse(content) as Partial<Record<TemplateKind, unknown>>)[kind];
    return Array.isArray(files) ? files.filter((file) => typeof file === 'string') : [];
  } catch {
    return [];
  }
}
