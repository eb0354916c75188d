import { MediaEntry } from '../article-gallery/media-entry';

/** An entry of an article's `tempImageArray`: a picture, or a video with an optional cover. */
export interface ArticleMediaEntry {
  imgUrl?: string | null;
  videoUrl?: string | null;
  /** Set when a video has a cover picture: a flag, or the cover's own address. */
  img?: boolean | string | null;
  name?: string | null;
}

/**
 * The gallery's entries, in the article's order: null entries and entries with neither a picture
 * nor a video add nothing. An entry is named by its own caption when it has one that reads as
 * words, else by the article's title, else by its place ("Picture 2 of 3"): an uploaded file's
 * stored name is a hash, which tells the user nothing.
 */
export function mediaList(
  entries: ReadonlyArray<ArticleMediaEntry | null | undefined> | null | undefined,
  title: string,
): MediaEntry[] {
  const list: MediaEntry[] = [];
  for (const entry of entries ?? []) {
    if (!entry) continue;
    const name = caption(entry.name) || title.trim();
    const imageUrl = entry.imgUrl || (typeof entry.img === 'string' ? entry.img : '') || '';
    if (entry.videoUrl) {
      list.push({ name, imageUrl, videoUrl: entry.videoUrl, img: !!entry.img && imageUrl !== '' });
    } else if (imageUrl) {
      list.push({ name, imageUrl });
    }
  }
  return list.map((entry, index) =>
    entry.name ? entry : { ...entry, name: `Picture ${index + 1} of ${list.length}` },
  );
}

/** A file's name ("3f9a0c1e.jpg", "IMG_2041.JPEG") or a bare hash or identifier. */
const FILE_NAME = /\.[a-z0-9]{2,5}$/i;
const HASH = /^[0-9a-f-]{12,}$/i;

/** The entry's own name when it is a caption a person wrote, not a file's name or a hash. */
function caption(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return text && !FILE_NAME.test(text) && !HASH.test(text) ? text : '';
}
