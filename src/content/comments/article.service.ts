import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { OrEmpty, withFallback } from '@commons/http/fallback';
import { JSON_HEADERS } from '@commons/http/json-headers';
import { orderedParams } from '@commons/http/query';
import { AddCommentAnswer, CommentsAnswer, NewArticleComment } from './comment.models';

/** The comment calls of the article and question pages. A failure answers an empty list. */
@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly http = inject(HttpClient);
  private readonly dataService = inject(DataService);
  private readonly appId = inject(APP_CONFIG).appId;

  getCommentsOnArticle(articleId: string): Observable<OrEmpty<CommentsAnswer>> {
    return this.http
      .get<CommentsAnswer>(`${this.dataService.getServerURL}/templates/getCommentsOnArticle`, {
        headers: JSON_HEADERS,
        params: orderedParams([
          ['appId', this.appId],
          ['articleId', articleId],
        ]),
      })
      .pipe(withFallback('getCommentsOnArticle', [] as []));
  }

  addArticleComment(record: NewArticleComment): Observable<OrEmpty<AddCommentAnswer>> {
    return this.http
      .post<AddCommentAnswer>(
        `${this.dataService.getServerURL}/templates/addArticleComment`,
        record,
        {
          headers: JSON_HEADERS,
        },
      )
      .pipe(withFallback('addArticleComment', [] as []));
  }
}
