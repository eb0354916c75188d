import { Observable, firstValueFrom } from 'rxjs';
import { whenBackOnline } from '../state/connectivity';

/** The family of the icon font in the global styles. */
export const ICON_FONT_FAMILY = 'Material Icons';

/** Set on the document element once the icon font is in; until then icons stay blank. */
export const ICON_FONT_READY_CLASS = 'icon-font-ready';

/**
 * Marks the document once the icon font has loaded, so that icons never show their ligature
 * names as words (the styles keep icons hidden until then). A font that failed to arrive is not
 * asked for again by the browser: it is fetched anew from the same files each time the device is
 * back online, until it arrives. Nothing is fetched before a screen draws a font icon: the first
 * screen draws its icons inline and goes without the font.
 */
export async function watchIconFont(doc: Document, online: Observable<boolean>): Promise<void> {
  if (!doc.fonts) {
    doc.documentElement.classList.add(ICON_FONT_READY_CLASS);
    return;
  }
  await iconFontWanted(doc.fonts);
  let load = () => doc.fonts.load(`24px "${ICON_FONT_FAMILY}"`).catch(() => []);
  for (let attempt = 0; ; attempt++) {
    const faces = await load();
    if (faces.some((face) => face.status === 'loaded')) {
      doc.documentElement.classList.add(ICON_FONT_READY_CLASS);
      return;
    }
    await firstValueFrom(whenBackOnline(online, attempt));
    load = () => loadFreshFaces(doc);
  }
}

/** Resolves once the browser starts on the icon font, which it does when a font icon is drawn. */
function iconFontWanted(fonts: FontFaceSet): Promise<void> {
  const started = () =>
    [...fonts].some(
      (face) => face.family.replace(/["']/g, '') === ICON_FONT_FAMILY && face.status !== 'unloaded',
    );
  if (started()) return Promise.resolve();
  // the events do not always list the faces: the set itself says which have started
  const events = ['loading', 'loadingdone', 'loadingerror'] as const;
  return new Promise((resolve) => {
    const check = () => {
      if (!started()) return;
      for (const type of events) fonts.removeEventListener(type, check);
      resolve();
    };
    for (const type of events) fonts.addEventListener(type, check);
  });
}

/** New faces from the icon font's rules in the page's style sheets, loaded and added. */
async function loadFreshFaces(doc: Document): Promise<FontFace[]> {
  const loaded: FontFace[] = [];
  for (const rule of iconFontRules(doc)) {
    const base = rule.parentStyleSheet?.href ?? doc.baseURI;
    const source = rule.style
      .getPropertyValue('src')
      .replace(/url\((["']?)([^"')]+)\1\)/g, (_match, _quote, url: string) => {
        return `url("${new URL(url, base).href}")`;
      });
    const face = new FontFace(ICON_FONT_FAMILY, source, {
      style: rule.style.getPropertyValue('font-style') || 'normal',
      weight: rule.style.getPropertyValue('font-weight') || '400',
      display: 'block',
    });
    try {
      loaded.push(await face.load());
      doc.fonts.add(face);
    } catch {
      // still out of reach: the next return of the connection tries again
    }
  }
  return loaded;
}

function iconFontRules(doc: Document): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let sheetRules: CSSRuleList;
    try {
      sheetRules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet cannot be read
    }
    for (const rule of Array.from(sheetRules)) {
      if (
        rule instanceof CSSFontFaceRule &&
        rule.style.getPropertyValue('font-family').replace(/["']/g, '') === ICON_FONT_FAMILY
      ) {
        rules.push(rule);
      }
    }
  }
  return rules;
}
