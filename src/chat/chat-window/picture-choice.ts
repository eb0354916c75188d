import { megabytes } from '../services/image-limits';

/** What to do with the pictures chosen at once in the browser's file chooser. */
export interface PictureChoice {
  /** The files to send, in the order chosen. */
  readonly toSend: readonly File[];
  /** The notice to show, or null. */
  readonly notice: string | null;
}

export function tooManyPicturesNotice(countLimit: number): string {
  return 'You cannot send more than ' + countLimit + ' pictures at once.';
}

/** The notice for files left out for their size, by name. */
export function tooLargeNotice(names: readonly string[], sizeLimit: number): string {
  const limit = megabytes(sizeLimit);
  return names.length === 1
    ? names[0] + ' was not sent.\nPlease choose pictures smaller than ' + limit + ' MB.'
    : names.join(', ') +
        ' were not sent.\nPlease choose pictures smaller than ' +
        limit +
        ' MB each.';
}

/**
 * Too many files: none is sent. Otherwise every file within the size limit is sent, and those
 * above it are named in the notice.
 */
export function choosePictures(
  files: readonly File[],
  countLimit: number,
  sizeLimit: number,
): PictureChoice {
  if (files.length > countLimit) return { toSend: [], notice: tooManyPicturesNotice(countLimit) };
  const toSend = files.filter((file) => file.size <= sizeLimit);
  const setAside = files.filter((file) => file.size > sizeLimit).map((file) => file.name);
  return { toSend, notice: setAside.length > 0 ? tooLargeNotice(setAside, sizeLimit) : null };
}
