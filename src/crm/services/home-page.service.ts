/*
 * Fetches what the home page shows about the current user and the customers, one backend call per
 * method. The two methods fail differently: the user card falls back to null, which callers must
 * check, and the name list to an empty array, which they can loop over directly.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CrmUserCard, CustomerNameEntry } from '../crm.models';
import { withLoggedFailure } from '@commons/http/fallback';
import { CrmApi } from './crm-api';

/** The logged-in user's card and the names of the owner's customers. */
@Injectable({ providedIn: 'root' })
export class HomePageService {
  private readonly api = inject(CrmApi);
  private readonly cmsUserId = inject(APP_CONFIG).userId;

  loggedCrmUser(userId: string | null, appId: string | null): Observable<CrmUserCard | null> {
    return this.api
      .get<CrmUserCard>('/loggedCrmUser', [
        ['userId', userId],
        ['appId', appId],
        ['cmsUserId', this.cmsUserId],
      ])
      .pipe(withLoggedFailure(null));
  }

  /** A failed call answers the empty list. */
  getCustomerList(userId: string | null, appId: string | null): Observable<CustomerNameEntry[]> {
    // An empty result can mean no customers or a failed call; callers cannot tell which.
    return this.api
      .get<CustomerNameEntry[]>('/getAllCustomerNames', [
        ['userId', userId],
        ['appId', appId],
      ])
      .pipe(withLoggedFailure([] as CustomerNameEntry[]));
  }
}
