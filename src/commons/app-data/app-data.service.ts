import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppDetails, EmptyFallback, PublishDetails } from './app-data.models';
import { withFallback } from '../http/fallback';
import { JSON_HEADERS } from '../http/json-headers';
import { orderedParams } from '../http/query';
import { EMPTY_COMMONS_CONFIG, QUORVA_COMMONS_CONFIG } from '../commons-config';

/** The commons library's app-data calls; it is the one that registers push tokens. */
@Injectable({ providedIn: 'root' })
export class AppDataService {
  private readonly http = inject(HttpClient);
  private readonly config =
    inject(QUORVA_COMMONS_CONFIG, { optional: true }) ?? EMPTY_COMMONS_CONFIG;

  getPublishDetails(): Observable<PublishDetails | EmptyFallback> {
    return this.get<PublishDetails>('/edit/getPublishDetails', [['appId', this.config.appId]]).pipe(
      withFallback('getPublishDetails', [] as EmptyFallback),
    );
  }

  getCompatibleApkVersion(): Observable<number | EmptyFallback> {
    return this.get<number>('/edit/getCompatibleApkVersion', []).pipe(
      withFallback('getCompatibleApkVersion', [] as EmptyFallback),
    );
  }

  getAppDetails(record: { catId?: string | null } = {}): Observable<AppDetails | EmptyFallback> {
    return this.get<AppDetails>('/edit/getAppDetails', [
      ['appId', this.config.appId],
      ['catId', record.catId],
    ]).pipe(withFallback('getAppDetails', [] as EmptyFallback));
  }

  /** The query text is inserted as given, unencoded, and no header of our own is sent. */
  sendDeviceToken(query: string): Observable<unknown> {
    const url = `${this.config.uri}/templates/postDeviceId?appId=${this.config.appId}&${query}`;
    return this.http.get<unknown>(url).pipe(withFallback('sendDeviceToken', [] as EmptyFallback));
  }

  private get<T>(path: string, query: Parameters<typeof orderedParams>[0]): Observable<T> {
    return this.http.get<T>(this.config.uri + path, {
      headers: JSON_HEADERS,
      params: orderedParams(query),
    });
  }
}
