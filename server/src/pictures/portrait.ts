import { seededRandom } from './art.ts';
import { Raster, type Rgba } from './raster.ts';

const SIZE = 192;

function hslToRgba(h: number, s: number, l: number): Rgba {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 1];
}

/**
 * A head-and-shoulders portrait in colours drawn from the seed: the same seed always gives the
 * same PNG, different seeds clearly different ones, so seeded customers look like people with
 * photos without shipping photos.
 */
export function portraitPicture(seed: string): Buffer {
  const random = seededRandom(`portrait:${seed}`);
  const hue = random() * 360;
  const background = hslToRgba(hue, 0.45, 0.82);
  const skin = hslToRgba(18 + random() * 22, 0.4 + random() * 0.3, 0.35 + random() * 0.4);
  const shirt = hslToRgba((hue + 120 + random() * 120) % 360, 0.5, 0.42);
  const hair = hslToRgba(15 + random() * 30, 0.35, 0.1 + random() * 0.4);
  const raster = new Raster(SIZE, SIZE, background);
  if (random() < 0.5) raster.ellipse(96, 96, 50, 62, hair);
  return raster
    .ellipse(96, 140, 17, 24, skin)
    .ellipse(96, 222, 80, 68, shirt)
    .ellipse(96, 76, 42, 46, hair)
    .ellipse(96, 92, 36, 42, skin)
    .toPng();
}
