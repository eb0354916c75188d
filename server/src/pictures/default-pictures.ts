import { ownEntry } from '../http/own-entry.ts';
import { Raster, type Rgba } from './raster.ts';

export interface Picture {
  contentType: string;
  body: Buffer;
}

const SVG = 'image/svg+xml';
const PNG = 'image/png';

/** The person silhouette the app shows for a member or customer without a picture. */
function profilePicture(): Buffer {
  const size = 256;
  const figure: Rgba = [151, 164, 181, 1];
  return new Raster(size, size, [226, 232, 240, 1])
    .circle(128, 98, 48, figure)
    .ellipse(128, 262, 96, 92, figure)
    .toPng();
}

/** A framed landscape for content that has no picture of its own. */
function placeholderPicture(): Buffer {
  return new Raster(320, 240, [233, 237, 243, 1])
    .circle(228, 76, 26, [247, 196, 88, 1])
    .polygon(
      [
        [0, 240],
        [110, 104],
        [200, 240],
      ],
      [160, 174, 192, 1],
    )
    .polygon(
      [
        [120, 240],
        [220, 132],
        [320, 222],
        [320, 240],
      ],
      [124, 140, 162, 1],
    )
    .toPng();
}

function heart(fill: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path fill="${fill}" d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg>`,
  );
}

/**
 * The default pictures folder, by file name. Built on first use and kept, since they never
 * change. The ".jpg" profile picture is PNG data under its content type: the app only asks for
 * the name, and browsers go by the content type.
 */
const FACTORIES: Record<string, () => Picture> = {
  'defaultProfImage.png': () => ({ contentType: PNG, body: profilePicture() }),
  'defaultProfImage.jpg': () => ({ contentType: PNG, body: profilePicture() }),
  'defaultImage.png': () => ({ contentType: PNG, body: placeholderPicture() }),
  'heart-red.svg': () => ({ contentType: SVG, body: heart('#e53950') }),
  'heart-gray.svg': () => ({ contentType: SVG, body: heart('#a0a7b1') }),
};

const built = new Map<string, Picture>();

export const DEFAULT_PICTURE_NAMES: readonly string[] = Object.keys(FACTORIES);

export function defaultPicture(name: string): Picture | undefined {
  const factory = ownEntry(FACTORIES, name);
  if (!factory) return undefined;
  let picture = built.get(name);
  if (!picture) {
    picture = factory();
    built.set(name, picture);
  }
  return picture;
}
