import { Injectable, inject } from '@angular/core';
import { Observable, defer, switchMap, throwError } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { BackendClient } from '@commons/http/backend-client';
import { REQUEST_TIMEOUT, giveUpAfter } from '@commons/http/request-timeout';
import { VoteChoice, VoteLog, VoteRecord } from './vote.models';

/** The vote calls. Neither has a fallback: the view handles failures itself. */
@Injectable({ providedIn: 'root' })
export class VoteService {
  private readonly dataService = inject(DataService);
  private readonly backend = new BackendClient(this.dataService.getServerURL);
  private readonly config = inject(APP_CONFIG);
  private readonly timeLimit = inject(REQUEST_TIMEOUT);

  /** The votes of an article; the first is the article's vote, none when the list is empty. */
  getVoteData(articleId: string): Observable<VoteRecord[]> {
    const path = `/vote/${encodeURIComponent(articleId)}/${encodeURIComponent(this.config.userId)}`;
    return this.backend.get<VoteRecord[]>(path);
  }

  /**
   * Sends one vote of this device; answers the stored vote log. The device identifier is obtained
   * (or made, in a browser) first, whichever screen the app started on: the backend tells votes
   * apart by it. A device without one cannot vote: that fails without a request.
   */
  vote(choice: VoteChoice): Observable<Partial<VoteLog>> {
    return defer(() => this.dataService.getDeviceUUID()).pipe(
      // inside the shell the identifier waits for the device, which may never say it is ready
      giveUpAfter(this.timeLimit),
      switchMap((deviceUUID) => {
        if (!deviceUUID) return throwError(() => new Error('the device has no identifier'));
        const record: VoteLog = {
          voteId: choice.voteId,
          articleId: choice.articleId,
          optionId: choice.optionId,
          userId: this.config.userId,
          appId: this.config.appId,
          deviceUUID,
          phone: '',
        };
        return this.backend.post<Partial<VoteLog>>('/vote/lotLogs', record);
      }),
    );
  }
}
