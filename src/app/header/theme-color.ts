/** The CSS variable the shell's bars and the information pages take their accent colour from. */
export const THEME_COLOR_VARIABLE = '--app-theme-color';

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * Colours the shell in the owner's theme colour when the settings carry one; anything that is not
 * a plain hex colour is ignored, so the default colour stays.
 */
export function applyThemeColor(document: Document, color: unknown): void {
  if (typeof color !== 'string' || !HEX_COLOR.test(color)) return;
  document.documentElement.style.setProperty(THEME_COLOR_VARIABLE, color);
}
