/** One picture or video of the article gallery. */
export interface MediaEntry {
  /** Alternative text of the entry's picture. */
  name: string;
  /** The picture, or the cover picture of a video. */
  imageUrl: string;
  /** The video's address; absent or null for a picture. */
  videoUrl?: string | null;
  /** Whether a video entry has a cover picture. */
  img?: boolean;
}
