import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { withFallback } from '@commons/http/fallback';
import { JSON_HEADERS } from '@commons/http/json-headers';
import { orderedParams } from '@commons/http/query';
import {
  AboutUs,
  AppDetails,
  AppSettings,
  ContactRecord,
  EmptyFallback,
  ForgotPasswordAnswer,
  Policies,
  PublishDetails,
} from '@commons/app-data/app-data.models';

/** The app's details, settings and information texts, for the shell and every template. */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SERVER_URL);
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly userId = inject(APP_CONFIG).userId;

  getTerms(): Observable<unknown> {
    return this.get<unknown>('/templates/getTermsAndConditions', [['appId', this.appId]]).pipe(
      withFallback('getTerms', [] as EmptyFallback),
    );
  }

  getPolicies(): Observable<Policies | EmptyFallback> {
    return this.get<Policies>('/templates/getPolicies', [['appId', this.appId]]).pipe(
      withFallback('getPolicies', [] as EmptyFallback),
    );
  }

  getContactUs(): Observable<ContactRecord[]> {
    return this.get<ContactRecord[]>('/templates/getContactUs', [['appId', this.appId]]).pipe(
      withFallback('getContactUs', [] as ContactRecord[]),
    );
  }

  getAboutUs(): Observable<AboutUs | EmptyFallback> {
    return this.get<AboutUs>('/templates/getAboutUs', [
      ['appId', this.appId],
      ['userId', this.userId],
    ]).pipe(withFallback('getAboutUs', [] as EmptyFallback));
  }

  getPublishDetails(): Observable<PublishDetails | EmptyFallback> {
    return this.get<PublishDetails>('/edit/getPublishDetails', [['appId', this.appId]]).pipe(
      withFallback('getPublishDetails', [] as EmptyFallback),
    );
  }

  /** Unwrapped: the caller logs the failure. */
  getSettings(): Observable<AppSettings> {
    return this.get<AppSettings>('/edit/getSettings', [['appId', this.appId]]);
  }

  getCompatibleApkVersion(): Observable<number | EmptyFallback> {
    return this.get<number>('/edit/getCompatibleApkVersion', []).pipe(
      withFallback('getCompatibleApkVersion', [] as EmptyFallback),
    );
  }

  getAppDetails(record: { catId?: string | null } = {}): Observable<AppDetails | EmptyFallback> {
    return this.get<AppDetails>('/edit/getAppDetails', [
      ['appId', this.appId],
      ['catId', record.catId],
    ]).pipe(withFallback('getAppDetails', [] as EmptyFallback));
  }

  getCrmAppLogoUrl(): Observable<string | undefined> {
    return this.get<string>('/api/getCrmAppLogoUrl', [
      ['appId', this.appId],
      ['userId', this.userId],
    ]).pipe(withFallback('getCrmAppLogoUrl Error!', undefined));
  }

  getCrmAppBannerUrl(): Observable<string | undefined> {
    return this.get<string>('/api/getCrmAppBannerUrl', [
      ['appId', this.appId],
      ['userId', this.userId],
    ]).pipe(withFallback('getCrmAppBannerUrl Error!', undefined));
  }

  /** Unwrapped: the caller shows the server's message. */
  forgotPassword(body: unknown): Observable<ForgotPasswordAnswer> {
    return this.http.post<ForgotPasswordAnswer>(
      `${this.base}/templatesAuth/forgotPasswordP2P`,
      body,
      {
        headers: JSON_HEADERS,
      },
    );
  }

  private get<T>(path: string, query: Parameters<typeof orderedParams>[0]): Observable<T> {
    return this.http.get<T>(this.base + path, {
      headers: JSON_HEADERS,
      params: orderedParams(query),
    });
  }
}
