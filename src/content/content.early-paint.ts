import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import pdf from '@material-design-icons/svg/filled/picture_as_pdf.svg';
import quiz from '@material-design-icons/svg/filled/quiz.svg';
import type { AppConfig } from '@app/config/app-config';
import { el, icon } from '@app/early-paint/dom';
import { answeredRecord, type EarlyRequests } from '@app/head-start/early-requests';
import { firstCategoryPageRequest } from './content.head-start';
import { articleCountWord } from './category-view/article-count-word';
import { Article, Category, CategoryPage, articlePicture } from './content.models';
import { countLabel } from './count-label';

/**
 * The top of the home page, opened plainly, drawn from its first category page element for
 * element as the home page and the category view draw it, while Angular is still arriving; null
 * when the app opens elsewhere or the home page would show something else (a failure, no
 * content) or the page holds anything unusual, in which case the app draws it itself.
 */
export async function paintContentHome(
  config: AppConfig,
  doc: Document,
  early: EarlyRequests,
): Promise<HTMLElement | null> {
  // a link into the app (a category, a notification's article) opens with a header of its own
  if (new URL(doc.URL).search !== '') return null;
  const request = firstCategoryPageRequest(config, doc);
  const answer = request && (await early.peek(request.url, request.headers));
  const page = plainPage(answeredRecord(answer));
  if (!page) return null;
  return el(doc, 'app-homepage', {}, [
    el(doc, 'div', { class: 'browse' }, [categoryView(doc, page, config.templateName)]),
    el(doc, 'app-install-dialog'),
  ]);
}

function categoryView(doc: Document, page: CategoryPage, templateName: string): HTMLElement {
  const current = page.mainCategory;
  const categories = page.categories ?? [];
  const articles = page.articles ?? [];
  return el(doc, 'category', {}, [
    current
      ? el(doc, 'img', { class: 'banner', src: current.imgUrl ?? '', alt: current.name ?? '' })
      : null,
    current?.name ? el(doc, 'h2', { class: 'category-title' }, [current.name]) : null,
    categories.length
      ? el(
          doc,
          'ul',
          { 'aria-label': 'Categories', class: 'categories' },
          categories.map((c) => categoryRow(doc, c)),
        )
      : null,
    el(doc, 'section', { class: 'article-block' }, [
      current && page.articles
        ? el(doc, 'p', { class: 'pages-line' }, [
            countLabel(page.fullArticlesCount ?? 0, articleCountWord(templateName)),
          ])
        : null,
      articles.length
        ? el(
            doc,
            'ul',
            { 'aria-label': 'Articles', class: 'articles' },
            articles.map((a) => articleCard(doc, a)),
          )
        : null,
    ]),
  ]);
}

function categoryRow(doc: Document, category: Category): HTMLElement {
  return el(doc, 'li', {}, [
    el(doc, 'button', { type: 'button', class: 'category-row' }, [
      el(doc, 'img', { alt: '', class: 'category-picture', src: category.imgUrl ?? '' }),
      el(doc, 'span', { class: 'category-name' }, [
        el(doc, 'span', {}, [(category.name ?? '').toUpperCase()]),
        icon(doc, chevronRight),
      ]),
    ]),
  ]);
}

function articleCard(doc: Document, article: Article): HTMLElement {
  const kind = article.isPdfUploadEnable ? 'PDF' : article.isQuestion ? 'QUIZ' : '';
  const picture = articlePicture(article);
  const content = [
    picture ? el(doc, 'img', { alt: '', class: 'article-picture', src: picture }) : null,
    el(doc, 'span', { class: 'article-title picture-card-name' }, [
      el(doc, 'span', {}, [(article.title ?? '').toUpperCase()]),
      kind
        ? el(doc, 'span', { class: kind === 'PDF' ? 'badge badge-pdf' : 'badge' }, [
            icon(doc, kind === 'PDF' ? pdf : quiz),
            // the template's line break after the word leaves a space
            `${kind} `,
          ])
        : null,
    ]),
  ];
  const card = article.isPdfUploadEnable
    ? el(
        doc,
        'a',
        {
          class: 'article-card picture-card',
          href: article.pdfDataUrl ?? '',
          target: '_blank',
          rel: 'noopener',
        },
        content,
      )
    : el(doc, 'button', { type: 'button', class: 'article-card picture-card' }, content);
  return el(doc, 'li', {}, [card]);
}

/**
 * The page when every field the drawing reads has the plain form the backend gives it: names
 * and titles as text, pictures and documents at web addresses. Anything else is left to the app,
 * which has the answers for all of it.
 */
function plainPage(page: Record<string, unknown> | null): CategoryPage | null {
  if (!page) return null;
  const { mainCategory, categories = [], articles = [], fullArticlesCount } = page as CategoryPage;
  if (!Array.isArray(categories) || !Array.isArray(articles)) return null;
  if (categories.length + articles.length === 0) return null;
  if (fullArticlesCount !== undefined && typeof fullArticlesCount !== 'number') return null;
  const plainCategory = (category: unknown) =>
    isRecord(category) && isText(category['name']) && isWebAddress(category['imgUrl']);
  if (mainCategory !== undefined && mainCategory !== null && !plainCategory(mainCategory))
    return null;
  if (!categories.every(plainCategory)) return null;
  if (
    !articles.every((article: unknown) => isRecord(article) && plainArticle(article as Article))
  ) {
    return null;
  }
  return page as CategoryPage;
}

function plainArticle(article: Article): boolean {
  const picture = articlePicture(article);
  return (
    isText(article.title) &&
    (picture === undefined || isWebAddress(picture)) &&
    (!article.isPdfUploadEnable || isWebAddress(article.pdfDataUrl))
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

function isWebAddress(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}
