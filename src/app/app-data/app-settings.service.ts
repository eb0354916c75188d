/*
 * Asks the platform backend for the app's details, settings, information texts and CRM image URLs,
 * and posts forgotten-password requests. The GETs put the configured ids into an ordered list of
 * query pairs and hand it to one shared backend client. Reads that end in `withFallback` carry a
 * substitute value in their result, which subscribers must tell from a real answer, as the root
 * does with `isAnswer`. `getSettings` and `forgotPassword` leave a failure to their caller. No
 * answer is kept here, so callers that need one twice must hold it themselves.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { EmptyFallback } from '@commons/http/answer';
import { BackendClient } from '@commons/http/backend-client';
import { withFallback } from '@commons/http/fallback';
import {
  AboutUs,
  AppDetails,
  AppSettings,
  ContactRecord,
  ForgotPasswordAnswer,
  Policies,
  PublishDetails,
} from '@commons/app-data/app-data.models';
import { SETTINGS_PATH, settingsQuery } from './settings-request';

/**
 * How a failed settings request is reported, by every screen that asks for the settings: the
 * request has no fallback of its own, so its callers write this one console line.
 */
export function logSettingsFailure(error: unknown): void {
  console.log('Error while loading settings ', error);
}

/** The app's details, settings and information texts, for the shell and every template. */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  /**
   * `inject` in a field initializer needs an injection context, so Angular has to create this
   * service; a plain `new` elsewhere would throw.
   */
  private readonly backend = new BackendClient(inject(SERVER_URL));
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly userId = inject(APP_CONFIG).userId;

  /**
   * `unknown` swallows the fallback type as well, so the compiler won't remind callers that they
   * may be holding a substitute.
   */
  getTerms(): Observable<unknown> {
    return this.backend
      .get<unknown>('/templates/getTermsAndConditions', [['appId', this.appId]])
      .pipe(withFallback('getTerms'));
  }

  getPolicies(): Observable<Policies | EmptyFallback> {
    return this.backend
      .get<Policies>('/templates/getPolicies', [['appId', this.appId]])
      .pipe(withFallback('getPolicies'));
  }

  getContactUs(): Observable<ContactRecord[] | EmptyFallback> {
    return this.backend
      .get<ContactRecord[]>('/templates/getContactUs', [['appId', this.appId]])
      .pipe(withFallback('getContactUs'));
  }

  getAboutUs(): Observable<AboutUs | EmptyFallback> {
    return this.backend
      .get<AboutUs>('/templates/getAboutUs', [
        ['appId', this.appId],
        ['userId', this.userId],
      ])
      .pipe(withFallback('getAboutUs'));
  }

  getPublishDetails(): Observable<PublishDetails | EmptyFallback> {
    return this.backend
      .get<PublishDetails>('/edit/getPublishDetails', [['appId', this.appId]])
      .pipe(withFallback('getPublishDetails'));
  }

  /** Unwrapped: the caller logs the failure with `logSettingsFailure`. */
  getSettings(): Observable<AppSettings> {
    // Path and query come from `settings-request.ts`, which builds the early read from the same
    // two, so a change there reaches both requests.
    return this.backend.get<AppSettings>(SETTINGS_PATH, settingsQuery(this.appId));
  }

  getCompatibleApkVersion(): Observable<number | EmptyFallback> {
    return this.backend
      .get<number>('/edit/getCompatibleApkVersion', [])
      .pipe(withFallback('getCompatibleApkVersion'));
  }

  /**
   * Without a category the `catId` pair stays in the list and travels as text: `getAppDetails({})`
   * asks for `?appId=...&catId=null`, which the root's test pins.
   */
  getAppDetails(record: { catId?: string | null } = {}): Observable<AppDetails | EmptyFallback> {
    return this.backend
      .get<AppDetails>('/edit/getAppDetails', [
        ['appId', this.appId],
        ['catId', record.catId],
      ])
      .pipe(withFallback('getAppDetails'));
  }

  /**
   * The explicit `undefined` replaces the usual fallback object, so callers get either a URL or
   * nothing.
   */
  getCrmAppLogoUrl(): Observable<string | undefined> {
    return this.backend
      .get<string>('/api/getCrmAppLogoUrl', [
        ['appId', this.appId],
        ['userId', this.userId],
      ])
      .pipe(withFallback('getCrmAppLogoUrl Error!', undefined));
  }

  getCrmAppBannerUrl(): Observable<string | undefined> {
    return this.backend
      .get<string>('/api/getCrmAppBannerUrl', [
        ['appId', this.appId],
        ['userId', this.userId],
      ])
      .pipe(withFallback('getCrmAppBannerUrl Error!', undefined));
  }

  /** Unwrapped: the caller shows the server's message. */
  forgotPassword(body: unknown): Observable<ForgotPasswordAnswer> {
    return this.backend.post<ForgotPasswordAnswer>('/templatesAuth/forgotPasswordP2P', body);
  }
}
