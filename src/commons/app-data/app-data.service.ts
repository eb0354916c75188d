/*
 * Asks the commons backend for app data and registers device tokens, delivering each answer as an
 * Observable. Most calls hand a path and query pairs to a client built on the configured base
 * address, while the token call builds its own address and uses `HttpClient` directly. Both routes
 * end in `withFallback`, so a failed request is delivered as an empty list under the label given
 * there.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppDetails, PublishDetails } from './app-data.models';
import { EmptyFallback } from '../http/answer';
import { BackendClient } from '../http/backend-client';
import { withFallback } from '../http/fallback';
import { REQUEST_TIMEOUT, giveUpAfter } from '../http/request-timeout';
import { EMPTY_COMMONS_CONFIG, QUORVA_COMMONS_CONFIG } from '../commons-config';

/** The commons library's app-data calls; it is the one that registers push tokens. */
@Injectable({ providedIn: 'root' })
export class AppDataService {
  private readonly http = inject(HttpClient);
  private readonly config =
    inject(QUORVA_COMMONS_CONFIG, { optional: true }) ?? EMPTY_COMMONS_CONFIG;
  /**
   * Field initialisers run from top to bottom, so `config` has to stay above this line.
   */
  private readonly backend = new BackendClient(this.config.uri);
  private readonly timeLimit = inject(REQUEST_TIMEOUT);

  getPublishDetails(): Observable<PublishDetails | EmptyFallback> {
    return this.backend
      .get<PublishDetails>('/edit/getPublishDetails', [['appId', this.config.appId]])
      .pipe(withFallback('getPublishDetails'));
  }

  getCompatibleApkVersion(): Observable<number | EmptyFallback> {
    return this.backend
      .get<number>('/edit/getCompatibleApkVersion', [])
      .pipe(withFallback('getCompatibleApkVersion'));
  }

  getAppDetails(record: { catId?: string | null } = {}): Observable<AppDetails | EmptyFallback> {
    // A missing `catId` is still sent, as the text `catId=null`.
    return this.backend
      .get<AppDetails>('/edit/getAppDetails', [
        ['appId', this.config.appId],
        ['catId', record.catId],
      ])
      .pipe(withFallback('getAppDetails'));
  }

  /** The query text is inserted as given, unencoded, and no header of our own is sent. */
  sendDeviceToken(query: string): Observable<unknown> {
    const url = `${this.config.uri}/templates/postDeviceId?appId=${this.config.appId}&${query}`;
    // The time limit comes before the fallback, so an error it raises is also turned into the
    // fallback answer.
    return this.http
      .get<unknown>(url)
      .pipe(giveUpAfter(this.timeLimit), withFallback('sendDeviceToken'));
  }
}
