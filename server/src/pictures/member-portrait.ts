import { seededRandom } from './art.ts';
import { Raster, type Rgba } from './raster.ts';

/** Tiles of the member grid are 1.2 times as high as wide, so portraits are too. */
export const PORTRAIT_WIDTH = 240;
export const PORTRAIT_HEIGHT = 288;

const SKIN: readonly Rgba[] = [
  [255, 219, 186, 1],
  [241, 194, 152, 1],
  [224, 172, 125, 1],
  [198, 134, 92, 1],
  [141, 85, 54, 1],
  [94, 58, 38, 1],
];

const HAIR: readonly Rgba[] = [
  [35, 28, 24, 1],
  [90, 56, 37, 1],
  [160, 110, 60, 1],
  [222, 190, 120, 1],
  [170, 60, 40, 1],
  [120, 120, 130, 1],
];

/**
 * A made-up head-and-shoulders portrait for a demo member: the same seed always gives the same
 * picture, different seeds differ in background, skin, hair and clothes. PNG, so it is stored and
 * served like an uploaded picture.
 */
export function renderMemberPortrait(seed: string): Buffer {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const hue = Math.floor(random() * 360);
  const background = hslToRgba(hue, 0.45, 0.78);
  const shirt = hslToRgba((hue + 150 + random() * 60) % 360, 0.5, 0.42);
  const skin = pick(SKIN);
  const hair = pick(HAIR);
  const longHair = random() < 0.5;

  const cx = PORTRAIT_WIDTH / 2;
  const raster = new Raster(PORTRAIT_WIDTH, PORTRAIT_HEIGHT, background).circle(
    PORTRAIT_WIDTH * (0.15 + random() * 0.7),
    50,
    30 + random() * 30,
    [255, 255, 255, 0.25],
  );
  if (longHair) raster.ellipse(cx, 142, 74, 96, hair);
  raster
    .ellipse(cx, PORTRAIT_HEIGHT + 40, 118, 120, shirt)
    .ellipse(cx, 196, 24, 30, skin)
    .ellipse(cx, 122, 56, 66, skin)
    .ellipse(cx, longHair ? 84 : 80, 60, longHair ? 38 : 32, hair)
    .circle(cx - 20, 124, 5, [40, 40, 50, 1])
    .circle(cx + 20, 124, 5, [40, 40, 50, 1])
    .ellipse(cx, 154, 14, 5, [180, 80, 80, 0.8]);
  return raster.toPng();
}

function hslToRgba(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 1];
}
