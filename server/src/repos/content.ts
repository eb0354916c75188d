import { createHash } from 'node:crypto';
import type { Db } from '../db/open-database.ts';
import { htmlToText } from '../content/html-text.ts';
import { appSearchQueries } from '../content/search-query.ts';
import { createRankedMatches } from './ranked-matches.ts';

/**
 * Content ids are 24 lowercase hexadecimal digits derived from a stable key, so that seeds, tests
 * and teammates' seeds can name a record without looking it up, and a re-seeded database keeps
 * every id.
 */
export function contentId(kind: 'category' | 'article', appId: string, slug: string): string {
  return createHash('sha256').update(`${kind}:${appId}:${slug}`).digest('hex').slice(0, 24);
}

/** Where a stored content file is served; resolve it against the public URL when answering. */
export function contentFilePath(appId: string, name: string): string {
  return `/content-files/${appId}/${name}`;
}

export type ArticleState = 'live' | 'draft';

/** A gallery video: its address, and a cover picture (path or URL) when `img` is set. */
export interface StoredVideoEntry {
  videoUrl: string;
  imgUrl?: string;
  img?: boolean;
}

/** A `tempImageArray` entry: a picture's path or URL, a video, or null for a missing entry. */
export type StoredPicture = string | StoredVideoEntry | null;

export interface NewCategory {
  appId: string;
  /** Stable key within the app; the id is derived from it. */
  slug: string;
  name: string;
  /** The parent's id; absent at the top level. Must belong to the same app. */
  parentId?: string | null;
  /** A path on this backend (e.g. from {@link insertContentFile}) or a full URL. */
  imgUrl?: string;
  /** Lower comes first; ties keep insertion order. */
  position?: number;
}

/** Where "Next" leads: article `id` in category `categoryId`; `title` names the route. */
export interface NextButtonAction {
  id: string;
  title: string;
  categoryId: string;
}

export interface NewArticle {
  appId: string;
  /** Stable key within the app; the id is derived from it. */
  slug: string;
  title: string;
  /** The HTML body. */
  desc?: string;
  /** Header picture of a question page: a path on this backend or a full URL. */
  imgUrl?: string;
  /** `tempImageArray`, in order: paths or full URLs; null stands for a missing entry. */
  pictures?: ReadonlyArray<StoredPicture>;
  /** `selectedCategories`, in order; the first is the article's own category. At least one. */
  categoryIds: readonly string[];
  isPdfUploadEnable?: boolean;
  /** The document: a path on this backend or a full URL. */
  pdfDataUrl?: string;
  isQuestion?: boolean;
  isCommentingEnbled?: boolean;
  isMessagingEnabled?: boolean;
  isNextButtonEnable?: boolean;
  /** The `code` of `nextButtonType`. */
  nextButtonType?: string | null;
  /** A number or a numeric text, answered as given. */
  nextButtonCondition?: number | string | null;
  /** A record (stored as its JSON text) or a text answered as given. */
  nextButtonAction?: NextButtonAction | string | null;
  /** Further fields answered with the record; they never replace the fields above. */
  extra?: Record<string, unknown>;
  /** Default "live"; drafts are never answered to the app nor found by search. */
  state?: ArticleState;
  /** Lower comes first within a category; ties keep insertion order. */
  position?: number;
  /** ISO time; default now. */
  createdAt?: string;
}

export interface NewContentFile {
  appId: string;
  /** A plain file name: letters, digits, ".", "_", "-"; no folders. */
  name: string;
  contentType: string;
  body: Buffer | string;
}

/** A category as stored: `imgUrl` may still be a path. */
export interface StoredCategory {
  id: string;
  appId: string;
  parentId: string | null;
  name: string;
  imgUrl: string;
}

/** An article as stored: picture and document addresses may still be paths. */
export interface StoredArticle {
  id: string;
  appId: string;
  title: string;
  desc: string;
  imgUrl: string;
  pictures: StoredPicture[];
  selectedCategories: string[];
  isPdfUploadEnable: boolean;
  pdfDataUrl: string;
  isQuestion: boolean;
  isCommentingEnbled: boolean;
  isMessagingEnabled: boolean;
  isNextButtonEnable: boolean;
  nextButtonType: string | null;
  nextButtonCondition: number | string | null;
  nextButtonAction: string | null;
  extra: Record<string, unknown>;
  state: ArticleState;
  createdAt: string;
  updatedAt: string;
}

export interface ArticleView {
  articleName: string;
  msisdn: string | null;
  viewedAt: string;
}

interface CategoryRow {
  id: string;
  app_id: string;
  parent_id: string | null;
  name: string;
  img_url: string;
}

interface ArticleRow {
  seq: number;
  id: string;
  app_id: string;
  title: string;
  desc_html: string;
  img_url: string;
  pictures: string;
  is_pdf: number;
  pdf_data_url: string;
  is_question: number;
  is_commenting_enabled: number;
  is_messaging_enabled: number;
  is_next_button_enable: number;
  next_button_type: string | null;
  next_button_condition: string | null;
  next_button_action: string | null;
  extra: string;
  state: ArticleState;
  created_at: string;
  updated_at: string;
  /** The article's category ids in rank order, joined by spaces. */
  category_ids: string | null;
}

const ARTICLE_COLUMNS = `a.*, (SELECT group_concat(category_id, ' ' ORDER BY rank)
  FROM article_categories WHERE article_id = a.id) AS category_ids`;

/** Adds a category; returns its id. Throws when the parent is unknown or belongs to another app. */
export function insertCategory(db: Db, category: NewCategory): string {
  return createContentRepo(db).insertCategory(category);
}

/** Adds an article filed under its categories; returns its id. */
export function insertArticle(db: Db, article: NewArticle): string {
  return createContentRepo(db).insertArticle(article);
}

/** Stores a picture or document of an app; returns the path it is served at. */
export function insertContentFile(db: Db, file: NewContentFile): string {
  return createContentRepo(db).insertContentFile(file);
}

export type ContentRepo = ReturnType<typeof createContentRepo>;

export function createContentRepo(db: Db) {
  const categoryById = db.prepare<[string, string], CategoryRow>(
    'SELECT id, app_id, parent_id, name, img_url FROM categories WHERE app_id = ? AND id = ?',
  );
  const childrenOf = db.prepare<[string, string | null, number, number], CategoryRow>(
    `SELECT id, app_id, parent_id, name, img_url FROM categories
     WHERE app_id = ? AND parent_id IS ? ORDER BY position, seq LIMIT ? OFFSET ?`,
  );
  const childCount = db.prepare<[string, string | null], { n: number }>(
    'SELECT count(*) AS n FROM categories WHERE app_id = ? AND parent_id IS ?',
  );
  // category_listing numbers a category's live articles in order (kept by triggers), so a page
  // starts at its place instead of stepping over every article before it
  const articlesIn = db.prepare<[string, number, number], ArticleRow>(
    `SELECT ${ARTICLE_COLUMNS} FROM category_listing l JOIN articles a ON a.seq = l.article_seq
     WHERE l.category_seq = (SELECT seq FROM categories WHERE id = ?) AND l.place >= ?
     ORDER BY l.place LIMIT ?`,
  );
  const articleCount = db.prepare<[string], { n: number }>(
    `SELECT coalesce(max(place) + 1, 0) AS n FROM category_listing
     WHERE category_seq = (SELECT seq FROM categories WHERE id = ?)`,
  );
  const liveOfApp = db.prepare<[string], ArticleRow>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.app_id = ? AND a.state = 'live'
     ORDER BY a.position, a.seq`,
  );
  const articleById = db.prepare<[string], ArticleRow>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.id = ?`,
  );
  const ownCategory = db.prepare<[string], CategoryRow>(
    `SELECT k.id, k.app_id, k.parent_id, k.name, k.img_url FROM article_categories c
     JOIN categories k ON k.id = c.category_id JOIN articles a ON a.id = c.article_id
     WHERE c.article_id = ? AND a.state = 'live' ORDER BY c.rank LIMIT 1`,
  );
  // a search's page is found in the index alone, and only its articles are read whole
  const rankedMatches = createRankedMatches(db);
  const liveOfAppBySeq = db.prepare<[number, string], ArticleRow>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.seq = ? AND a.app_id = ?`,
  );
  const newestLive = db.prepare<[string, number, number], ArticleRow>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.app_id = ? AND a.state = 'live'
     ORDER BY a.created_at DESC, a.seq DESC LIMIT ? OFFSET ?`,
  );
  const addView = db.prepare<[string, string, string | null]>(
    'INSERT INTO article_views (app_id, article_name, msisdn) VALUES (?, ?, ?)',
  );
  const viewsOf = db.prepare<
    [string],
    { article_name: string; msisdn: string | null; viewed_at: string }
  >('SELECT article_name, msisdn, viewed_at FROM article_views WHERE app_id = ? ORDER BY id');
  const fileByName = db.prepare<[string, string], { content_type: string; body: Buffer }>(
    'SELECT content_type, body FROM content_files WHERE app_id = ? AND name = ?',
  );
  const putCategory = db.prepare<[string, string, string | null, string, string, number]>(
    `INSERT INTO categories (id, app_id, parent_id, name, img_url, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const putArticle = db.prepare(
    `INSERT INTO articles (id, app_id, title, desc_html, body_text, img_url, pictures, is_pdf,
       pdf_data_url, is_question, is_commenting_enabled, is_messaging_enabled,
       is_next_button_enable, next_button_type, next_button_condition, next_button_action, extra,
       state, position, created_at, updated_at)
     VALUES (@id, @appId, @title, @desc, @bodyText, @imgUrl, @pictures, @isPdf, @pdfDataUrl,
       @isQuestion, @commenting, @messaging, @nextEnable, @nextType, @nextCondition, @nextAction,
       @extra, @state, @position, @createdAt, @createdAt)`,
  );
  const fileArticle = db.prepare<[string, string, number]>(
    'INSERT INTO article_categories (article_id, category_id, rank) VALUES (?, ?, ?)',
  );
  const putFile = db.prepare<[string, string, string, Buffer]>(
    `INSERT INTO content_files (app_id, name, content_type, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (app_id, name) DO UPDATE SET content_type = excluded.content_type,
       body = excluded.body`,
  );

  const insertArticleRows = db.transaction((article: NewArticle, id: string) => {
    putArticle.run({
      id,
      appId: article.appId,
      title: article.title,
      desc: article.desc ?? '',
      bodyText: htmlToText(article.desc ?? ''),
      imgUrl: article.imgUrl ?? '',
      pictures: JSON.stringify(article.pictures ?? []),
      isPdf: flag(article.isPdfUploadEnable),
      pdfDataUrl: article.pdfDataUrl ?? '',
      isQuestion: flag(article.isQuestion),
      commenting: flag(article.isCommentingEnbled),
      messaging: flag(article.isMessagingEnabled),
      nextEnable: flag(article.isNextButtonEnable),
      nextType: article.nextButtonType ?? null,
      nextCondition:
        article.nextButtonCondition === undefined || article.nextButtonCondition === null
          ? null
          : JSON.stringify(article.nextButtonCondition),
      nextAction:
        article.nextButtonAction === undefined || article.nextButtonAction === null
          ? null
          : typeof article.nextButtonAction === 'string'
            ? article.nextButtonAction
            : JSON.stringify(article.nextButtonAction),
      extra: JSON.stringify(article.extra ?? {}),
      state: article.state ?? 'live',
      position: article.position ?? 0,
      createdAt: article.createdAt ?? new Date().toISOString(),
    });
    article.categoryIds.forEach((categoryId, rank) => fileArticle.run(id, categoryId, rank));
  });

  return {
    findCategory(appId: string, id: string): StoredCategory | undefined {
      const row = categoryById.get(appId, id);
      return row && toCategory(row);
    },

    /** One page of the categories right under `parentId` (null: the top level). */
    childCategories(
      appId: string,
      parentId: string | null,
      limit: number,
      skip: number,
    ): StoredCategory[] {
      return childrenOf.all(appId, parentId, limit, skip).map(toCategory);
    },

    countChildCategories(appId: string, parentId: string | null): number {
      return childCount.get(appId, parentId)!.n;
    },

    /** One page of the live articles filed under a category, in the owner's order. */
    articlesOfCategory(categoryId: string, limit: number, skip: number): StoredArticle[] {
      return articlesIn.all(categoryId, skip, limit).map(toArticle);
    },

    countArticlesOfCategory(categoryId: string): number {
      return articleCount.get(categoryId)!.n;
    },

    liveArticles(appId: string): StoredArticle[] {
      return liveOfApp.all(appId).map(toArticle);
    },

    /** A live article of the app; drafts and other apps' articles are not found. */
    findLiveArticle(appId: string, id: string): StoredArticle | undefined {
      const row = articleById.get(id);
      return row && row.app_id === appId && row.state === 'live' ? toArticle(row) : undefined;
    },

    /** Any article by id, drafts included, for seeds and tests. */
    findArticle(id: string): StoredArticle | undefined {
      const row = articleById.get(id);
      return row && toArticle(row);
    },

    /** The first of a live article's categories. */
    categoryOfArticle(articleId: string): StoredCategory | undefined {
      const row = ownCategory.get(articleId);
      return row && toCategory(row);
    },

    /**
     * Live articles matching every word of `text` (titles and bodies): those whose title holds
     * every word first, then the others, the most recently added first within each; without a text, the newest
     * live articles. A text without any word matches nothing.
     */
    searchLiveArticles(
      appId: string,
      text: string | null,
      limit: number,
      skip: number,
    ): StoredArticle[] {
      if (text === null) return newestLive.all(appId, limit, skip).map(toArticle);
      const queries = appSearchQueries(appId, text);
      if (queries === null || limit === 0) return [];
      const { seqs } = rankedMatches(queries, skip + limit);
      return seqs.slice(skip, skip + limit).flatMap((seq) => {
        const row = liveOfAppBySeq.get(seq, appId);
        return row ? [toArticle(row)] : [];
      });
    },

    recordView(appId: string, articleName: string, msisdn: string | null): void {
      addView.run(appId, articleName, msisdn);
    },

    views(appId: string): ArticleView[] {
      return viewsOf.all(appId).map((row) => ({
        articleName: row.article_name,
        msisdn: row.msisdn,
        viewedAt: row.viewed_at,
      }));
    },

    file(appId: string, name: string): { contentType: string; body: Buffer } | undefined {
      const row = fileByName.get(appId, name);
      return row && { contentType: row.content_type, body: row.body };
    },

    insertCategory(category: NewCategory): string {
      const id = contentId('category', category.appId, category.slug);
      const parentId = category.parentId ?? null;
      if (parentId !== null && !categoryById.get(category.appId, parentId)) {
        throw new Error(
          `Category "${category.slug}": no parent category ${parentId} in app ${category.appId}`,
        );
      }
      putCategory.run(
        id,
        category.appId,
        parentId,
        category.name,
        category.imgUrl ?? '',
        category.position ?? 0,
      );
      return id;
    },

    insertArticle(article: NewArticle): string {
      const id = contentId('article', article.appId, article.slug);
      if (article.categoryIds.length === 0) {
        throw new Error(`Article "${article.slug}" must be filed under at least one category`);
      }
      for (const categoryId of article.categoryIds) {
        if (!categoryById.get(article.appId, categoryId)) {
          throw new Error(
            `Article "${article.slug}": no category ${categoryId} in app ${article.appId}`,
          );
        }
      }
      insertArticleRows(article, id);
      return id;
    },

    insertContentFile(file: NewContentFile): string {
      putFile.run(file.appId, file.name, file.contentType, Buffer.from(file.body));
      return contentFilePath(file.appId, file.name);
    },
  };
}

function flag(value: boolean | undefined): number {
  return value ? 1 : 0;
}

function toCategory(row: CategoryRow): StoredCategory {
  return {
    id: row.id,
    appId: row.app_id,
    parentId: row.parent_id,
    name: row.name,
    imgUrl: row.img_url,
  };
}

function toArticle(row: ArticleRow): StoredArticle {
  return {
    id: row.id,
    appId: row.app_id,
    title: row.title,
    desc: row.desc_html,
    imgUrl: row.img_url,
    pictures: JSON.parse(row.pictures) as StoredPicture[],
    selectedCategories: row.category_ids ? row.category_ids.split(' ') : [],
    isPdfUploadEnable: row.is_pdf === 1,
    pdfDataUrl: row.pdf_data_url,
    isQuestion: row.is_question === 1,
    isCommentingEnbled: row.is_commenting_enabled === 1,
    isMessagingEnabled: row.is_messaging_enabled === 1,
    isNextButtonEnable: row.is_next_button_enable === 1,
    nextButtonType: row.next_button_type,
    nextButtonCondition:
      row.next_button_condition === null
        ? null
        : (JSON.parse(row.next_button_condition) as number | string),
    nextButtonAction: row.next_button_action,
    extra: JSON.parse(row.extra) as Record<string, unknown>,
    state: row.state,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
