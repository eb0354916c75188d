/*
 * Applies a colour to a blank document and reads three CSS variables back from the root's inline
 * style as one array, so written and untouched cases compare alike.
 */
import { applyThemeColor } from './theme-color';

/**
 * The expected arrays follow this order.
 */
const VARIABLES = ['--app-theme-color', '--app-theme-on-color', '--app-theme-ink'];

function themeVariables(doc: Document): string[] {
  return VARIABLES.map((name) => doc.documentElement.style.getPropertyValue(name));
}

describe('applyThemeColor', () => {
  let doc: Document;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('');
  });

  it.each([
    ['#1f4e8c', ['#1f4e8c', '#ffffff', '#1f4e8c']],
    ['#FFEB3B', ['#ffeb3b', '#524b13', '#82781e']],
  ])('writes %s with its readable text colours on the document root', (color, written) => {
    applyThemeColor(doc, color);
    expect(themeVariables(doc)).toEqual(written);
  });

  it.each([['red'], ['#12345'], ['rgb(0,0,0)'], [42], [null], [undefined]])(
    'leaves the default colours for %j',
    (color) => {
      applyThemeColor(doc, color);
      // An inline property that was never set reads as an empty string.
      expect(themeVariables(doc)).toEqual(['', '', '']);
    },
  );
});
