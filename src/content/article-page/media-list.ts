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
 * nor a video add nothing. Pictures take the article's title as their alternative text.
 */
export function mediaList(
  entries: ReadonlyArray<ArticleMediaEntry | null | undefined> | null | undefined,
  title: string,
): MediaEntry[] {
  const list: MediaEntry[] = [];
  for (const entry of entries ?? []) {
    if (!entry) continue;
    const name = entry.name?.trim() || title;
    const imageUrl = entry.imgUrl || (typeof entry.img === 'string' ? entry.img : '') || '';
    if (entry.videoUrl) {
      list.push({ name, imageUrl, videoUrl: entry.videoUrl, img: !!entry.img && imageUrl !== '' });
    } else if (imageUrl) {
      list.push({ name, imageUrl });
    }
  }
  return list;
}
