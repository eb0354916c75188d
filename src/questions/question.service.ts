import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { EmptyFallback } from '@commons/http/answer';
import { BackendClient } from '@commons/http/backend-client';
import { withFallback } from '@commons/http/fallback';
import { ProductService } from '../content/public-api';
import { PageTarget, Question, QuestionArticle } from './question.models';

/**
 * The question page's backend calls; every failure is logged and answered with an empty list.
 * The article and its views are the content area's calls, which this service hands on.
 */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly backend = new BackendClient(inject(SERVER_URL));
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly userId = inject(APP_CONFIG).userId;
  private readonly articles = inject(ProductService);

  getArticleById(articleId: string): Observable<QuestionArticle | EmptyFallback> {
    return this.articles.getArticleById(articleId);
  }

  /** Records one view of the article named `articleName`; the answer means nothing. */
  createArticleViewDataInfo(
    msisdn: string | null,
    articleName: string | undefined,
  ): Observable<unknown> {
    return this.articles.createArticleViewDataInfo(msisdn, articleName);
  }

  /** The page's questions, in page order. */
  getQuestions(articleId: string): Observable<Question[] | EmptyFallback> {
    return this.backend
      .get<Question[]>(`/questions/${segments(articleId, this.userId)}`, [])
      .pipe(withFallback('getQuestions'));
  }

  /** What kind of page the article `pageId` is; it judges nothing. */
  checkAwnser(pageId: string): Observable<PageTarget | EmptyFallback> {
    return this.backend
      .get<PageTarget>(`/questions/checkAwnser/${segments(pageId, this.userId, this.appId)}`, [])
      .pipe(withFallback('checkAwnser'));
  }
}

/** Identifiers are opaque: one that held "/" or "?" must still be one path segment. */
function segments(...values: string[]): string {
  return values.map((value) => encodeURIComponent(value)).join('/');
}
