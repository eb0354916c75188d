/*
 * Reads an article's comments and posts new ones through one BackendClient. Both calls end in
 * withFallback, so a caller tells failure from success by looking at the emitted value, not in an
 * error handler.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { EmptyFallback } from '@commons/http/answer';
import { BackendClient } from '@commons/http/backend-client';
import { withFallback } from '@commons/http/fallback';
import { AddCommentAnswer, CommentsAnswer, NewArticleComment } from './comment.models';

/** The comment calls of the article and question pages. A failure answers an empty list. */
@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly backend = new BackendClient(inject(DataService).getServerURL);
  private readonly appId = inject(APP_CONFIG).appId;

  getCommentsOnArticle(articleId: string): Observable<CommentsAnswer | EmptyFallback> {
    return this.backend
      .get<CommentsAnswer>('/templates/getCommentsOnArticle', [
        ['appId', this.appId],
        ['articleId', articleId],
      ])
      .pipe(withFallback('getCommentsOnArticle'));
  }

  /**
   * The record is posted as it stands: unlike the read above, the caller must already have put the
   * appId in it.
   */
  addArticleComment(record: NewArticleComment): Observable<AddCommentAnswer | EmptyFallback> {
    return this.backend
      .post<AddCommentAnswer>('/templates/addArticleComment', record)
      .pipe(withFallback('addArticleComment'));
  }
}
