/** Red, green and blue, each 0–255. */
export type Rgb = readonly [number, number, number];

/** The contrast WCAG asks of normal-sized text against its background. */
export const READABLE_CONTRAST = 4.5;
/**
 * What a dark text colour over a light bar aims at: a shade that only just reaches 4.5:1 looks
 * muddy there, and black reaches at least 4.5:1 wherever white does not.
 */
const DARK_ON_LIGHT_CONTRAST = 7;

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** "#abc" or "#aabbcc" (any letter case) as its three channels. */
export function parseHexColor(hex: string): Rgb {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as unknown as Rgb;
}

export function toHexColor(rgb: Rgb): string {
  return '#' + rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('');
}

/** WCAG 2 relative luminance: 0 for black, 1 for white. */
export function relativeLuminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** WCAG 2 contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: Rgb, second: Rgb): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The lightest shade of `color` (mixed towards black in small steps) that reaches `ratio`
 * against `background`, else black.
 */
function darkenUntil(color: Rgb, background: Rgb, ratio: number): Rgb {
  for (let step = 0; step <= 100; step++) {
    const keep = 1 - step / 100;
    const shade = color.map((channel) => Math.round(channel * keep)) as unknown as Rgb;
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return BLACK;
}

/** The colours the app derives from the owner's theme colour. */
export interface ThemeColors {
  /** The theme colour itself: the bars' background. */
  readonly color: string;
  /** Text and icons drawn over the theme colour: white where white reads, else a dark shade. */
  readonly onColor: string;
  /** The theme colour, darkened where needed, for text and thin marks on white. */
  readonly ink: string;
}

export function readableThemeColors(hex: string): ThemeColors {
  const color = parseHexColor(hex);
  const onColor =
    contrastRatio(WHITE, color) >= READABLE_CONTRAST
      ? WHITE
      : darkenUntil(color, color, DARK_ON_LIGHT_CONTRAST);
  return {
    color: toHexColor(color),
    onColor: toHexColor(onColor),
    ink: toHexColor(darkenUntil(color, WHITE, READABLE_CONTRAST)),
  };
}
