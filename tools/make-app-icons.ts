// Draws the installable web app's icons, one PNG per size the manifest lists, and the page's icon.
// Run: node --import tsx tools/make-app-icons.ts  → src/assets/icons/icon-NxN.png, public/favicon.ico
import { mkdirSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { Raster, type Rgba } from '../server/src/pictures/raster.ts';

export const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512] as const;

/** The page icon's sizes: a tab, a high-density tab, a shortcut. */
const FAVICON_SIZES = [16, 32, 48] as const;

const BACKGROUND: Rgba = [31, 58, 95, 1];
const PAGE: Rgba = [255, 255, 255, 1];
const LINE: Rgba = [150, 172, 204, 1];
const ACCENT: Rgba = [247, 196, 88, 1];

type Point = readonly [number, number];

/** A rectangle with rounded corners, as a polygon: corners drawn as quarter circles. */
function roundedRect(left: number, top: number, right: number, bottom: number, radius: number) {
  const corner = (cx: number, cy: number, from: number): Point[] =>
    Array.from({ length: 9 }, (_, i) => {
      const angle = ((from + i * 11.25) * Math.PI) / 180;
      return [cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius] as const;
    });
  return [
    ...corner(right - radius, top + radius, 270),
    ...corner(right - radius, bottom - radius, 0),
    ...corner(left + radius, bottom - radius, 90),
    ...corner(left + radius, top + radius, 180),
  ];
}

/**
 * A page with text lines and a round picture on a full-bleed background. Everything that matters
 * stays inside the central circle of 80% that a "maskable" icon may be cut down to.
 */
export function drawIcon(size: number): Buffer {
  const at = (fraction: number) => fraction * size;
  const raster = new Raster(size, size, BACKGROUND).polygon(
    roundedRect(at(0.3), at(0.24), at(0.7), at(0.76), at(0.05)),
    PAGE,
  );
  raster.circle(at(0.5), at(0.38), at(0.075), ACCENT);
  for (const [top, right] of [
    [0.52, 0.62],
    [0.6, 0.62],
    [0.68, 0.54],
  ] as const) {
    raster.polygon(
      roundedRect(at(0.38), at(top - 0.02), at(right), at(top + 0.02), at(0.02)),
      LINE,
    );
  }
  return raster.toPng();
}

/**
 * An .ico file holding PNG pictures (every browser reads them): under a kilobyte, where the same
 * sizes as bitmaps take 15 KB.
 */
export function icoOf(pictures: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length + 16 * pictures.length;
  const entries = pictures.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0); // 0 stands for 256
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map(({ png }) => png)]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = new URL('../src/assets/icons/', import.meta.url);
  mkdirSync(folder, { recursive: true });
  for (const size of ICON_SIZES) {
    const png = drawIcon(size);
    writeFileSync(new URL(`icon-${size}x${size}.png`, folder), png);
    console.log(`icon-${size}x${size}.png: ${png.length} bytes`);
  }
  const favicon = icoOf(FAVICON_SIZES.map((size) => ({ size, png: drawIcon(size) })));
  writeFileSync(new URL('../public/favicon.ico', import.meta.url), favicon);
  console.log(`favicon.ico: ${favicon.length} bytes`);
}
