import {
  READABLE_CONTRAST,
  contrastRatio,
  parseHexColor,
  readableThemeColors,
  relativeLuminance,
  toHexColor,
} from './readable-colors';

const WHITE = parseHexColor('#ffffff');

describe('readable theme colours', () => {
  it.each([
    ['#ffffff', 1],
    ['#000000', 0],
    ['#808080', 0.2159],
    ['#ff0000', 0.2126],
  ])('the relative luminance of %s is %d', (hex, luminance) => {
    expect(relativeLuminance(parseHexColor(hex))).toBeCloseTo(luminance, 4);
  });

  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#767676', '#ffffff', 4.54],
    ['#1f4e8c', '#1f4e8c', 1],
  ])('the contrast of %s and %s is %d:1, in either order', (first, second, ratio) => {
    expect(contrastRatio(parseHexColor(first), parseHexColor(second))).toBeCloseTo(ratio, 2);
  });

  it.each([
    // colour,   text over it, text on white
    ['#1f4e8c', '#ffffff', '#1f4e8c'], // the default: white on it, itself on white
    ['#000000', '#ffffff', '#000000'],
    ['#ffffff', '#595959', '#757575'], // white bars: grey text, grey marks
    ['#ffeb3b', '#524b13', '#82781e'], // light yellow: a dark shade of itself, an olive ink
    ['#808080', '#000000', '#767676'], // mid-grey: white fails on it, black is the best there is
    ['#777777', '#000000', '#767676'],
    ['#2e7d6f', '#ffffff', '#2e7d6f'], // just dark enough for white
    ['#00bcd4', '#002428', '#008292'],
    ['#FFF', '#595959', '#757575'], // short form, capitals
  ])('%s: %s over it, %s as ink on white', (hex, onColor, ink) => {
    const colors = readableThemeColors(hex);
    expect(colors).toEqual({ color: toHexColor(parseHexColor(hex)), onColor, ink });
    const color = parseHexColor(hex);
    expect(contrastRatio(parseHexColor(colors.onColor), color)).toBeGreaterThanOrEqual(
      READABLE_CONTRAST,
    );
    expect(contrastRatio(parseHexColor(colors.ink), WHITE)).toBeGreaterThanOrEqual(
      READABLE_CONTRAST,
    );
  });

  it('keeps the ink as light as it may be: one shade lighter no longer reads on white', () => {
    const ink = parseHexColor(readableThemeColors('#ffeb3b').ink);
    const lighter = ink.map((channel) => Math.min(255, Math.round(channel * 1.02))) as unknown as [
      number,
      number,
      number,
    ];
    expect(contrastRatio(lighter, WHITE)).toBeLessThan(READABLE_CONTRAST);
  });
});
