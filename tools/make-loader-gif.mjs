// Draws the splash spinner (a ring of dots with a travelling highlight) as an animated GIF.
// Run: node tools/make-loader-gif.mjs  → src/assets/images/loader-white1.gif
import { writeFileSync } from 'node:fs';

const SIZE = 96;
/**
 * Matches DOTS, so the highlight moves one dot per frame and the last frame leads back into the
 * first without a jump.
 */
const FRAMES = 12;
const DOTS = 12;
// Palette: white background, then shades from light grey to the brand blue.
const PALETTE = [
  [255, 255, 255],
  [226, 232, 240],
  [196, 208, 224],
  [150, 172, 204],
  [96, 130, 180],
  [31, 58, 95],
];
// The header declares 8 colours, so the table needs 8 entries; the drawing uses only indexes 0 to
// 5.
while (PALETTE.length < 8) PALETTE.push([255, 255, 255]);

function frame(step) {
  const pixels = new Uint8Array(SIZE * SIZE);
  const centre = SIZE / 2;
  for (let dot = 0; dot < DOTS; dot++) {
    const angle = (dot / DOTS) * 2 * Math.PI - Math.PI / 2;
    const cx = centre + Math.cos(angle) * SIZE * 0.34;
    const cy = centre + Math.sin(angle) * SIZE * 0.34;
    // Adding DOTS keeps the remainder non-negative: at step 0, dot 11 gets age 1 and shade 4,
    // while ages of 4 and up all settle at shade 1.
    const age = (step - dot + DOTS) % DOTS; // 0 = brightest
    const shade = Math.max(1, 5 - age);
    const radius = SIZE * (age === 0 ? 0.085 : 0.07);
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) pixels[y * SIZE + x] = shade;
      }
    }
  }
  return pixels;
}

// GIF's LZW with variable code sizes, minimum code size 3 (8 colours).
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    // Codes are packed lowest bit first; fewer than 8 bits stay behind for the next call.
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  const reset = () => {
    dict = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const key = prefix * 256 + pixels[i];
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Widens once code 16 has been assigned at 4 bits, because the next emitted code may be 16
      // itself. A decoder builds its table one entry behind, so testing earlier would
      // desynchronise it.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out at the current 12-bit width, before reset narrows it.
      emit(clear);
      reset();
    }
    prefix = pixels[i];
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return out;
}

const bytes = [];
const push = (...values) => bytes.push(...values);
const word = (value) => push(value & 0xff, value >> 8);
push(...Buffer.from('GIF89a'));
word(SIZE);
word(SIZE);
push(0xf2, 0, 0); // global colour table of 8 entries
for (const [r, g, b] of PALETTE) push(r, g, b);
push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
for (let step = 0; step < FRAMES; step++) {
  push(0x21, 0xf9, 4, 0x04, 0, 0, 0, 0); // graphic control: disposal none
  // Overwrites the low byte of the delay, counted in hundredths of a second.
  bytes[bytes.length - 4] = 8; // 80 ms a frame
  push(0x2c);
  word(0);
  word(0);
  word(SIZE);
  word(SIZE);
  push(0);
  // Minimum code size; must equal the argument given to lzw below.
  push(3);
  const data = lzw(frame(step), 3);
  // Each sub-block's length must fit in one byte, and a zero length ends the image data.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    push(block.length, ...block);
  }
  push(0);
}
push(0x3b);
const target = new URL('../src/assets/images/loader-white1.gif', import.meta.url);
writeFileSync(target, Buffer.from(bytes));
console.log(`wrote ${bytes.length} bytes`);
