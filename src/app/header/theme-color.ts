import { readableThemeColors } from './readable-colors';

/** The CSS variable the shell's bars and the information pages take their accent colour from. */
export const THEME_COLOR_VARIABLE = '--app-theme-color';
/** Text and icons over a `--app-theme-color` background. */
export const THEME_ON_COLOR_VARIABLE = '--app-theme-on-color';
/** The theme colour as text, outlines and thin marks on a light background. */
export const THEME_INK_VARIABLE = '--app-theme-ink';

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * Colours the shell in the owner's theme colour when the settings carry one, with the text
 * colours that stay readable over it and beside it (any colour, a pale yellow as a deep blue);
 * anything that is not a plain hex colour is ignored, so the default colours of styles.css stay.
 */
export function applyThemeColor(document: Document, color: unknown): void {
  if (typeof color !== 'string' || !HEX_COLOR.test(color)) return;
  const colors = readableThemeColors(color);
  const style = document.documentElement.style;
  style.setProperty(THEME_COLOR_VARIABLE, colors.color);
  style.setProperty(THEME_ON_COLOR_VARIABLE, colors.onColor);
  style.setProperty(THEME_INK_VARIABLE, colors.ink);
}
