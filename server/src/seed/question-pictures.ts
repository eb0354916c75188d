import { Raster, type Rgba } from '../pictures/raster.ts';

/** A shape that a picture choice shows, big and centred on a soft background. */
export type ChoiceShape = 'circle' | 'triangle' | 'square';

const WIDTH = 640;
const HEIGHT = 320;

const LOOKS: Record<ChoiceShape, { background: Rgba; shade: Rgba; fill: Rgba }> = {
  circle: { background: [255, 236, 229, 1], shade: [255, 214, 199, 1], fill: [232, 93, 63, 1] },
  triangle: { background: [226, 245, 240, 1], shade: [196, 233, 222, 1], fill: [24, 140, 118, 1] },
  square: { background: [232, 235, 252, 1], shade: [208, 214, 247, 1], fill: [76, 91, 196, 1] },
};

/** A PNG of one shape; each shape has its own colours so the choices are told apart at a glance. */
export function choicePicture(shape: ChoiceShape): Buffer {
  const { background, shade, fill } = LOOKS[shape];
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  const raster = new Raster(WIDTH, HEIGHT, background)
    .circle(90, 270, 120, shade)
    .circle(560, 40, 90, shade);
  switch (shape) {
    case 'circle':
      return raster.circle(cx, cy, 100, fill).toPng();
    case 'triangle':
      return raster
        .polygon(
          [
            [cx, cy - 108],
            [cx + 124, cy + 96],
            [cx - 124, cy + 96],
          ],
          fill,
        )
        .toPng();
    case 'square':
      return raster
        .polygon(
          [
            [cx - 95, cy - 95],
            [cx + 95, cy - 95],
            [cx + 95, cy + 95],
            [cx - 95, cy + 95],
          ],
          fill,
        )
        .toPng();
  }
}
