import type { PictureType } from '../repos/crm-pictures.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * What a file really is, judged by its first bytes rather than its name or the type its sender
 * claimed: a PNG (signature, then the IHDR chunk) or a JPEG (start-of-image marker followed by
 * another marker). Anything else is null.
 */
export function sniffPictureType(bytes: Buffer): PictureType | null {
  if (
    bytes.length > 16 &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.toString('latin1', 12, 16) === 'IHDR'
  ) {
    return 'image/png';
  }
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  return null;
}

/** The file name extension the server gives a picture of this type. */
export function pictureExtension(type: PictureType): string {
  return type === 'image/png' ? '.png' : '.jpg';
}
