/**
 * The content records the backend answers. A screen reads only the fields named here and leaves
 * any other field of a record untouched; any field may be missing from a record.
 */

/** A backend record that names a kind by its `code`. */
export interface CodeRecord {
  readonly code?: string;
}

export interface Category {
  readonly id: string;
  readonly name?: string;
  /** Shown full width in lists and as the banner of the category's own page. */
  readonly imgUrl?: string;
  readonly [field: string]: unknown;
}

/** One entry of an article's picture list. */
export interface ImageEntry {
  readonly imgUrl?: string;
  readonly [field: string]: unknown;
}

/** An article; the backend's product calls answer the same record. */
export interface Article {
  readonly id: string;
  readonly title?: string;
  /** HTML body. */
  readonly desc?: string;
  /** Header picture of a question page. */
  readonly imgUrl?: string;
  /** The first entry's picture is the article's picture in lists; entries may be null. */
  readonly tempImageArray?: ReadonlyArray<ImageEntry | null>;
  /** Whether the article is a PDF document rather than a page. */
  readonly isPdfUploadEnable?: boolean;
  readonly pdfDataUrl?: string;
  /** Whether the article is a question page. */
  readonly isQuestion?: boolean;
  /** The first is the article's category when it is opened from a search result. */
  readonly selectedCategories?: readonly string[];
  /** Whether comments are shown under the article (the name is spelled so on the wire). */
  readonly isCommentingEnbled?: boolean;
  /** Whether the send-message button is shown under the article. */
  readonly isMessagingEnabled?: boolean;
  readonly isNextButtonEnable?: boolean;
  readonly nextButtonType?: CodeRecord | null;
  /** A number or a numeric text. */
  readonly nextButtonCondition?: number | string | null;
  /** JSON text of the record `id`, `title`, `categoryId`. */
  readonly nextButtonAction?: string | null;
  readonly [field: string]: unknown;
}

/** The same record under the name the product calls use. */
export type Product = Article;

/** One page of a category's content, as a category-with-articles load answers it. */
export interface CategoryPage {
  /** Absent at the top level of the tree. */
  readonly mainCategory?: Category;
  /** This page's share of the categories one level below `mainCategory`. */
  readonly categories?: readonly Category[];
  /** This page's share of the articles of `mainCategory`. */
  readonly articles?: readonly Article[];
  readonly fullCategoriesCount?: number;
  readonly fullArticlesCount?: number;
}

/** The live-article search answer: `status` "SUCCESS" when the search ran. */
export interface SearchAnswer {
  readonly status?: string;
  readonly data?: readonly Article[];
}

/** Search results come in pages of this size; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 20;

/** What the category view reports when a category is clicked. */
export interface CategoryClickEvent {
  readonly data: Category;
}

/** The picture of an article in lists: its first picture entry's, if any. */
export function articlePicture(article: Article): string | undefined {
  const first = article.tempImageArray?.[0];
  return first?.imgUrl || undefined;
}
