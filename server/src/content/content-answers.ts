/*
 * Turns stored categories and articles into the objects the app reads, leaving the stored records
 * unchanged. Both builders take the public base of the server and pass image paths through
 * `address`, as the article builder does with its PDF path.
 */
import { absoluteUrl } from '../http/public-url.ts';
import type { StoredArticle, StoredCategory } from '../repos/content.ts';

/** A category as the app reads it. */
export interface CategoryAnswer {
  id: string;
  name: string;
  imgUrl: string;
  appId: string;
  /** null at the top level. */
  parentId: string | null;
}

/** An article (product) as the app reads it; every address is absolute. */
export interface ArticleAnswer {
  /**
   * Admits the article's extra fields, and also `appId`, `status` and the two timestamps, which
   * `articleAnswer` sets though they aren't declared below.
   */
  [field: string]: unknown;
  id: string;
  title: string;
  desc: string;
  imgUrl: string;
  /**
   * An entry may be null, so readers have to check before using `imgUrl`.
   */
  tempImageArray: ({ imgUrl: string; videoUrl?: string; img?: boolean } | null)[];
  isPdfUploadEnable: boolean;
  pdfDataUrl: string;
  isQuestion: boolean;
  selectedCategories: string[];
  isCommentingEnbled: boolean;
  isMessagingEnabled: boolean;
  isNextButtonEnable: boolean;
  nextButtonType: { code: string } | null;
  nextButtonCondition: number | string | null;
  nextButtonAction: string | null;
}

/**
 * An empty path is handed back as it is, so that a missing picture or PDF isn't turned into an
 * address made of the base alone.
 */
function address(base: string, pathOrUrl: string): string {
  return pathOrUrl === '' ? '' : absoluteUrl(base, pathOrUrl);
}

export function categoryAnswer(category: StoredCategory, base: string): CategoryAnswer {
  return {
    id: category.id,
    name: category.name,
    imgUrl: address(base, category.imgUrl),
    appId: category.appId,
    parentId: category.parentId,
  };
}

/**
 * Pictures are stored in three forms. Null stays null, so the others keep their positions; a plain
 * text becomes an object with `imgUrl`; an object keeps its other fields and has `imgUrl` rebuilt.
 * A list of text, null and object therefore gives three entries in the same order. The next
 * button's type is stored as a bare code and wrapped as `{ code }`, while the stored `state` is
 * answered as `status`.
 */
export function articleAnswer(article: StoredArticle, base: string): ArticleAnswer {
  return {
    // extra fields first, so they can never replace the record's own
    ...article.extra,
    id: article.id,
    appId: article.appId,
    title: article.title,
    desc: article.desc,
    imgUrl: address(base, article.imgUrl),
    tempImageArray: article.pictures.map((picture) =>
      picture === null
        ? null
        : typeof picture === 'string'
          ? { imgUrl: address(base, picture) }
          : { ...picture, imgUrl: address(base, picture.imgUrl ?? '') },
    ),
    isPdfUploadEnable: article.isPdfUploadEnable,
    pdfDataUrl: address(base, article.pdfDataUrl),
    isQuestion: article.isQuestion,
    selectedCategories: article.selectedCategories,
    isCommentingEnbled: article.isCommentingEnbled,
    isMessagingEnabled: article.isMessagingEnabled,
    isNextButtonEnable: article.isNextButtonEnable,
    nextButtonType: article.nextButtonType === null ? null : { code: article.nextButtonType },
    nextButtonCondition: article.nextButtonCondition,
    nextButtonAction: article.nextButtonAction,
    status: article.state,
    createdAt: article.createdAt,
    updatedAt: article.updatedAt,
  };
}
