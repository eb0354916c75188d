import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { retryLaterNotice } from '@commons/http/retry-later';
import { CrmAppDetails, CrmContactData, CrmLoginAnswer, CrmUser } from '../crm.models';
import { withLoggedFailure } from '@commons/http/fallback';
import { CrmApi, segment } from './crm-api';

/**
 * How a login attempt ended: the user with the login's token, a known user who may not use the
 * app, or anything else (unknown e-mail, wrong password, a failed call).
 */
export type CrmLoginOutcome =
  | { readonly kind: 'loggedIn'; readonly user: CrmLoginAnswer }
  | { readonly kind: 'noAccess' }
  | { readonly kind: 'retryLater'; readonly notice: string }
  | { readonly kind: 'incorrect' };

/** The app's CRM details, the owner's contact data and the login. */
@Injectable({ providedIn: 'root' })
export class LoginPageService {
  private readonly api = inject(CrmApi);
  private readonly config = inject(APP_CONFIG);

  getCrmAppDetails(appId: string, cmsUserId: string): Observable<CrmAppDetails | null> {
    return this.api
      .get<CrmAppDetails>('/getCrmAppDetails', [
        ['appId', appId],
        ['cmsUserId', cmsUserId],
      ])
      .pipe(withLoggedFailure(null));
  }

  getContactUsData(): Observable<CrmContactData | null> {
    return this.api
      .get<CrmContactData>('/getContactUsData/' + segment(this.config.appId))
      .pipe(withLoggedFailure(null));
  }

  /** One CRM user by e-mail address, as given; the backend never answers a password. */
  getCrmUser(email: string): Observable<CrmUser | null> {
    return this.api
      .get<CrmUser>('/getOneCrmUser', [
        ['email', email],
        ['appId', this.config.appId],
      ])
      .pipe(withLoggedFailure(null));
  }

  /**
   * The backend checks the password: 401 for an unknown e-mail or a wrong password, 403 for a
   * user who may not use the app, 429 (or 503) with the wait after too many tries, 200 with the
   * user and the token of this login.
   */
  crmLogin(email: string, password: string): Observable<CrmLoginOutcome> {
    return this.api
      .post<CrmLoginAnswer>('/crmLogin', {
        email,
        password,
        appId: this.config.appId,
      })
      .pipe(
        map((user): CrmLoginOutcome => {
          if (!user || typeof user !== 'object' || !user.id || !user.token) {
            return { kind: 'incorrect' };
          }
          return { kind: 'loggedIn', user };
        }),
        catchError((error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 403) {
            return of<CrmLoginOutcome>({ kind: 'noAccess' });
          }
          const notice = retryLaterNotice(error);
          if (notice) return of<CrmLoginOutcome>({ kind: 'retryLater', notice });
          if (!(error instanceof HttpErrorResponse && error.status === 401)) console.error(error);
          return of<CrmLoginOutcome>({ kind: 'incorrect' });
        }),
      );
  }
}
