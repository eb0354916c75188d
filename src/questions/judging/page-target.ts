import { articleRoute } from '@app/routing/article-route';
import { EmptyFallback, isAnswer } from '@commons/http/answer';
import { PageTarget } from '../question.models';

/** How a link or "Next" opens the article `id`, by what `checkAwnser` told about it. */
export type PageOpening =
  | { readonly kind: 'document'; readonly url: string }
  | { readonly kind: 'route'; readonly commands: readonly string[] }
  | { readonly kind: 'nothing' };

/**
 * A document opens in a new window; a question page or an article page opens in the app. A failed
 * `checkAwnser` (an empty list) tells nothing, so the target opens as an article page.
 */
export function pageOpening(
  target: PageTarget | EmptyFallback,
  name: string | undefined,
  categoryId: string | undefined,
  id: string | undefined,
  baseUrl: string,
): PageOpening {
  const record: PageTarget = isAnswer(target) ? target : {};
  if (record.isPdfUploadEnable === true) {
    const url = documentUrl(record.pdfDataUrl, baseUrl);
    return url ? { kind: 'document', url } : { kind: 'nothing' };
  }
  if (!id) return { kind: 'nothing' };
  return {
    kind: 'route',
    commands: articleRoute({
      isQuestion: record.isQuestion,
      title: name,
      categoryId,
      articleId: id,
    }),
  };
}

/** Only web documents open: a script address must never reach a new window. */
function documentUrl(address: string | undefined, baseUrl: string): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, baseUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
