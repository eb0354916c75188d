import { badRequest } from '../http/errors.ts';

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Reads the picture name the app puts in `images` ("/defaultProfImage.png"): one file name, with
 * or without a leading slash. Anything that could reach outside the folder — parent or nested
 * paths, drive letters, backslashes, escapes left after decoding, control characters — is refused
 * rather than cleaned up, so a caller never gets a different file than it named.
 */
export function parsePictureName(raw: string): string {
  const name = raw.startsWith('/') ? raw.slice(1) : raw;
  if (name === '') throw badRequest('Query parameter "images" must name a picture');
  if (!FILE_NAME.test(name) || name.includes('..')) {
    throw badRequest(
      'Query parameter "images" must be a single file name such as "/defaultProfImage.png"',
    );
  }
  return name;
}
