import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { withFallback } from '@commons/http/fallback';
import { JSON_HEADERS } from '@commons/http/json-headers';
import { QueryValue, orderedParams } from '@commons/http/query';
import { EmptyAnswer, PageTarget, Question, QuestionArticle } from './question.models';

const EMPTY: EmptyAnswer = [];

/** The question page's backend calls; every failure is logged and answered with an empty list. */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SERVER_URL);
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly userId = inject(APP_CONFIG).userId;

  getArticleById(articleId: string): Observable<QuestionArticle | EmptyAnswer> {
    return this.get<QuestionArticle>('/templates/getArticleById', [
      ['appId', this.appId],
      ['userId', this.userId],
      ['articleId', articleId],
    ]).pipe(withFallback('getArticleById', EMPTY));
  }

  /** Records one view of the article named `articleName`; the answer means nothing. */
  createArticleViewDataInfo(msisdn: string | null, articleName: string): Observable<unknown> {
    return this.get<unknown>('/templates/createArticleViewDataInfo', [
      ['appId', this.appId],
      ['articleName', articleName],
      ['msisdn', msisdn],
    ]).pipe(withFallback('createArticleViewDataInfo', EMPTY));
  }

  /** The page's questions, in page order. */
  getQuestions(articleId: string): Observable<Question[] | EmptyAnswer> {
    return this.get<Question[]>(`/questions/${segments(articleId, this.userId)}`, []).pipe(
      withFallback('getQuestions', EMPTY),
    );
  }

  /** What kind of page the article `pageId` is; it judges nothing. */
  checkAwnser(pageId: string): Observable<PageTarget | EmptyAnswer> {
    return this.get<PageTarget>(
      `/questions/checkAwnser/${segments(pageId, this.userId, this.appId)}`,
      [],
    ).pipe(withFallback('checkAwnser', EMPTY));
  }

  private get<T>(path: string, query: ReadonlyArray<readonly [string, QueryValue]>): Observable<T> {
    return this.http.get<T>(this.base + path, {
      headers: JSON_HEADERS,
      params: orderedParams(query),
    });
  }
}

/** Identifiers are opaque: one that held "/" or "?" must still be one path segment. */
function segments(...values: string[]): string {
  return values.map((value) => encodeURIComponent(value)).join('/');
}
