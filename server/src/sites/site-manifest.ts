import type { DemoApp } from '../seed/demo-apps.ts';

/** What the platform writes into an app's web-app manifest in place of the shipped placeholders. */
export interface ManifestTexts {
  name: string;
  shortName: string;
  description: string;
}

/** The shipped manifest's placeholders, by key. */
const PLACEHOLDERS = {
  name: 'appName',
  short_name: 'appShortName',
  description: 'appDescription',
} as const;

/** Home screens show about a dozen characters: a longer name is cut to its first word. */
const SHORT_NAME_LENGTH = 12;

export function manifestTexts(app: Pick<DemoApp, 'name' | 'description'>): ManifestTexts {
  const shortName =
    app.name.length <= SHORT_NAME_LENGTH ? app.name : (app.name.split(/\s+/)[0] ?? app.name);
  return { name: app.name, shortName, description: app.description };
}

/**
 * The shipped manifest with this app's texts where the placeholders stand; every other key, and a
 * key the packager already filled, stays as it is. A file that is not a JSON object is left as
 * built, for the browser to report.
 */
export function fillManifest(shipped: string, texts: ManifestTexts): string {
  let manifest: unknown;
  try {
    manifest = JSON.parse(shipped);
  } catch {
    return shipped;
  }
  if (manifest === null || typeof manifest !== 'object' || Array.isArray(manifest)) return shipped;
  const filled: Record<string, unknown> = { ...manifest };
  const values = { name: texts.name, short_name: texts.shortName, description: texts.description };
  for (const [key, placeholder] of Object.entries(PLACEHOLDERS)) {
    if (filled[key] === placeholder) filled[key] = values[key as keyof typeof PLACEHOLDERS];
  }
  return `${JSON.stringify(filled, null, 2)}\n`;
}
