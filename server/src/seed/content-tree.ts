/*
 * Defines the shape in which demo content is written and stores one app's content through a
 * ContentRepo. seedAppContent flattens the category tree once, inserts the categories with a
 * generated picture, and then makes a second pass for the articles with their pictures, PDF, body
 * and next-button target. References between entries are written as slugs and turned into ids
 * through contentId, so a link can point at something that appears later in the tree. An unknown
 * slug throws instead of being stored as a dead link.
 */
import { contentPicture, type Motif } from '../content/content-art.ts';
import { demoDocument, type DocumentSpec } from '../content/demo-documents.ts';
import { escapeXml } from '../pictures/art.ts';
import { contentId, type ContentRepo, type NextButtonAction } from '../repos/content.ts';
import type { DemoApp } from './demo-apps.ts';

/** How an app's demo content is written down: a tree of categories holding articles. */
export interface CategorySpec {
  /**
   * Unique within the app across the whole tree, not just among siblings, because ids and the
   * lookup map are built from the slug without its parent.
   */
  slug: string;
  name: string;
  motif: Motif;
  /**
   * These come after the category's own articles in the walk, whichever field is written first.
   */
  children?: CategorySpec[];
  articles?: ArticleSpec[];
}

export interface ArticleSpec {
  slug: string;
  title: string;
  /** The opening paragraph. */
  summary: string;
  /** A list under the opening paragraph. */
  points?: string[];
  /** Defaults to the category's motif. */
  motif?: Motif;
  /**
   * How many pictures the article has (default 1); "null-first" gives a list whose first entry
   * is missing, as the dashboard leaves it when the first picture was removed.
   */
  pictures?: number | 'null-first';
  /** A document article: the generated PDF. */
  document?: DocumentSpec;
  /**
   * A question article gets the 'quiz' motif and also has its first available picture stored as
   * `imgUrl`.
   */
  question?: boolean;
  /**
   * `to` is the slug of an article in the same app, not of a category. Its category is looked up
   * from the tree, so it isn't given here.
   */
  next?: { type: string | null; condition?: number | string; to: string };
  commenting?: boolean;
  messaging?: boolean;
  /**
   * A draft still takes its turn in the date sequence, so switching this flag doesn't move the
   * dates of other articles.
   */
  draft?: boolean;
  /** Slugs of further categories the article is also filed under. */
  alsoIn?: string[];
}

export interface AppContent {
  app: DemoApp;
  tree: CategorySpec[];
  /** The newest article's date; older articles go back a few days each. */
  newest: string;
}

export function categoryIdOf(app: DemoApp, slug: string): string {
  return contentId('category', app.appId, slug);
}

export function articleIdOf(app: DemoApp, slug: string): string {
  return contentId('article', app.appId, slug);
}

/** Every category and article of the tree, walked in display order. */
function walk(tree: CategorySpec[]): { category: CategorySpec; parent: CategorySpec | null }[] {
  const out: { category: CategorySpec; parent: CategorySpec | null }[] = [];
  // Pre-order: a category is pushed before its children, so a parent is stored ahead of the rows
  // that name it as `parentId`. Sports with Sailing and Football below it gives Sports, Sailing,
  // Football, and then the next top-level category.
  const visit = (category: CategorySpec, parent: CategorySpec | null) => {
    out.push({ category, parent });
    for (const child of category.children ?? []) visit(child, category);
  };
  for (const category of tree) visit(category, null);
  return out;
}

/** Stores the pictures, documents, categories and articles of one app. */
export function seedAppContent(content: ContentRepo, spec: AppContent): void {
  const { app } = spec;
  const nodes = walk(spec.tree);
  // Built from the whole tree before anything is inserted, so `alsoIn` may name a category that
  // comes later. With a duplicate slug the later category would replace the earlier one in this
  // map.
  const categoryOf = new Map<string, CategorySpec>(
    nodes.map(({ category }) => [category.slug, category]),
  );
  // Must be a date that Date.parse understands; otherwise it yields NaN and toISOString throws a
  // RangeError at the first article.
  const newest = Date.parse(spec.newest);
  // Counts articles across all categories and is not reset per category, so dates keep falling
  // through the whole app. Index 0 gets `newest` itself, index 1 is 2.5 days (60 hours) older, and
  // index 4 is 10 days older.
  let age = 0;

  for (const { category, parent } of nodes) {
    const picture = content.insertContentFile({
      appId: app.appId,
      name: `category-${category.slug}.svg`,
      contentType: 'image/svg+xml',
      body: contentPicture({
        seed: `${app.appId}:${category.slug}`,
        kind: 'category',
        motif: category.motif,
      }),
    });
    content.insertCategory({
      appId: app.appId,
      slug: category.slug,
      name: category.name,
      parentId: parent ? categoryIdOf(app, parent.slug) : null,
      imgUrl: picture,
    });
  }

  // A separate pass, so that all categories are stored before an article is filed under any of
  // them.
  for (const { category } of nodes) {
    for (const article of category.articles ?? []) {
      // The article's own motif wins over the category's, but articlePictures overrides both for
      // document and question articles.
      const pictures = articlePictures(content, app, article, article.motif ?? category.motif);
      const pdf = article.document
        ? content.insertContentFile({
            appId: app.appId,
            name: `document-${article.slug}.pdf`,
            contentType: 'application/pdf',
            body: demoDocument(article.document),
          })
        : '';
      const next = article.next && nextAction(app, article.next.to, categoryOf, nodes);
      // The home category comes first in `categoryIds`, followed by the `alsoIn` ones in written
      // order. `imgUrl` skips a missing first picture, so a 'null-first' question uses its second
      // one, and it is empty when there are no pictures.
      content.insertArticle({
        appId: app.appId,
        slug: article.slug,
        title: article.title,
        desc: articleBody(article),
        imgUrl: article.question ? (pictures.find((p) => p !== null) ?? '') : '',
        pictures,
        categoryIds: [category.slug, ...(article.alsoIn ?? [])].map((slug) => {
          // Catches a mistyped `alsoIn` slug, since contentId is handed any slug without a check
          // that the category exists.
          if (!categoryOf.has(slug))
            throw new Error(`Article "${article.slug}" names no category "${slug}"`);
          return categoryIdOf(app, slug);
        }),
        isPdfUploadEnable: Boolean(article.document),
        pdfDataUrl: pdf,
        isQuestion: Boolean(article.question),
        isCommentingEnbled: Boolean(article.commenting),
        isMessagingEnabled: Boolean(article.messaging),
        isNextButtonEnable: Boolean(article.next),
        nextButtonType: article.next?.type ?? null,
        nextButtonCondition: article.next?.condition ?? null,
        nextButtonAction: next ?? null,
        state: article.draft ? 'draft' : 'live',
        createdAt: new Date(newest - age++ * 2.5 * 86_400_000).toISOString(),
      });
    }
  }
}

function articlePictures(
  content: ContentRepo,
  app: DemoApp,
  article: ArticleSpec,
  motif: Motif,
): (string | null)[] {
  // `??` rather than `||` keeps an explicit 0, which means no pictures. 'null-first' counts two
  // slots: the result is null followed by one stored picture, named with the suffix -2 and seeded
  // with index 1.
  const count = article.pictures === 'null-first' ? 2 : (article.pictures ?? 1);
  const pictures: (string | null)[] = [];
  for (let index = 0; index < count; index++) {
    if (index === 0 && article.pictures === 'null-first') {
      pictures.push(null);
      continue;
    }
    pictures.push(
      content.insertContentFile({
        appId: app.appId,
        name: `article-${article.slug}-${index + 1}.svg`,
        contentType: 'image/svg+xml',
        body: contentPicture({
          seed: `${app.appId}:${article.slug}:${index}`,
          kind: 'article',
          motif: article.document ? 'document' : article.question ? 'quiz' : motif,
        }),
      }),
    );
  }
  return pictures;
}

/**
 * Finds the category that holds the target article itself; `alsoIn` filings are not considered. If
 * several categories hold the slug, the first in walk order wins. The returned title is that
 * category's name, not the article's.
 */
function nextAction(
  app: DemoApp,
  targetSlug: string,
  categoryOf: Map<string, CategorySpec>,
  nodes: { category: CategorySpec }[],
): NextButtonAction {
  const home = nodes.find(({ category }) => category.articles?.some((a) => a.slug === targetSlug));
  if (!home || !categoryOf.has(home.category.slug)) {
    throw new Error(`"Next" leads to no article "${targetSlug}"`);
  }
  return {
    id: articleIdOf(app, targetSlug),
    title: home.category.name,
    categoryId: categoryIdOf(app, home.category.slug),
  };
}

/**
 * Builds the HTML body. Summary and points are written as plain text and escaped here, so markup
 * typed into them shows up literally. A missing or empty `points` adds no list, leaving just the
 * paragraph.
 */
function articleBody(article: ArticleSpec): string {
  const parts = [`<p>${escapeXml(article.summary)}</p>`];
  if (article.points?.length) {
    parts.push(
      `<ul>${article.points.map((point) => `<li>${escapeXml(point)}</li>`).join('')}</ul>`,
    );
  }
  return parts.join('\n');
}
