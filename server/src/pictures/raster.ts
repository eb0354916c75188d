/*
 * Paints simple shapes into a buffer of four bytes per pixel and encodes the result as PNG. Each
 * shape is reduced to a bounding box and a test for whether a point lies inside; one shared
 * routine samples that test within each pixel of the box and blends the colour by the share of
 * hits. Painting changes the buffer in place and returns the same object, so calls chain and later
 * shapes cover earlier ones.
 */
import { encodePng } from './png.ts';

/** Red, green, blue 0-255 and alpha 0-1. */
export type Rgba = readonly [number, number, number, number];

type Inside = (x: number, y: number) => boolean;

/** Sub-samples per pixel side; 4×4 gives smooth edges at these picture sizes. */
const SAMPLES = 4;

/**
 * A tiny anti-aliased painter for the few bitmap pictures the app expects as PNG files. Shapes
 * are painted in order with "over" blending.
 */
export class Raster {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      this.pixels.set(
        [background[0], background[1], background[2], Math.round(background[3] * 255)],
        i * 4,
      );
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): this {
    return this.ellipse(cx, cy, r, r, color);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): this {
    const inside: Inside = (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    return this.fill([cx - rx, cy - ry, cx + rx, cy + ry], inside, color);
  }

  /** A closed polygon, filled by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], color: Rgba): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // Counts the edges that a ray going right from the point crosses; an odd count means inside. A
    // horizontal edge has both ends on the same side of y, so it is skipped before the division by
    // yj - yi could be by zero.
    const inside: Inside = (x, y) => {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    return this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      inside,
      color,
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }

  private fill(
    [left, top, right, bottom]: readonly [number, number, number, number],
    inside: Inside,
    [r, g, b, a]: Rgba,
  ): this {
    // Clamping to the picture lets shapes reach past its edges; one wholly outside leaves the
    // loops empty.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width - 1, Math.ceil(right));
    const y1 = Math.min(this.height - 1, Math.ceil(bottom));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // Coverage scales the alpha: 8 of 16 samples inside an opaque shape blend at 0.5.
        if (hits > 0) this.blend(x, y, [r, g, b, (a * hits) / SAMPLES ** 2]);
      }
    }
    return this;
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const below = p[i + 3]! / 255;
    // White at alpha 0.25 over opaque black gives an alpha of 1 and channels of 64. When both
    // alphas are 0 the early return avoids dividing by zero.
    const out = a + below * (1 - a);
    if (out === 0) return;
    const mix = (top: number, under: number) =>
      Math.round((top * a + under * below * (1 - a)) / out);
    p[i] = mix(r, p[i]!);
    p[i + 1] = mix(g, p[i + 1]!);
    p[i + 2] = mix(b, p[i + 2]!);
    p[i + 3] = Math.round(out * 255);
  }
}
