import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { UUID_KEY } from '@commons/device/local-store';
import { BackendClient } from '@commons/http/backend-client';
import { VoteChoice, VoteLog, VoteRecord } from './vote.models';

/** The vote calls. Neither has a fallback: the view handles failures itself. */
@Injectable({ providedIn: 'root' })
export class VoteService {
  private readonly dataService = inject(DataService);
  private readonly backend = new BackendClient(this.dataService.getServerURL);
  private readonly config = inject(APP_CONFIG);

  /** The votes of an article; the first is the article's vote, none when the list is empty. */
  getVoteData(articleId: string): Observable<VoteRecord[]> {
    const path = `/vote/${encodeURIComponent(articleId)}/${encodeURIComponent(this.config.userId)}`;
    return this.backend.get<VoteRecord[]>(path);
  }

  /** Sends one vote of this device; answers the stored vote log. */
  vote(choice: VoteChoice): Observable<Partial<VoteLog>> {
    return defer(() => {
      const record: VoteLog = {
        voteId: choice.voteId,
        articleId: choice.articleId,
        optionId: choice.optionId,
        userId: this.config.userId,
        appId: this.config.appId,
        // the stored identifier only: voting neither waits for the device nor creates one
        deviceUUID: this.dataService.getLocalStorageItem(UUID_KEY) ?? '',
        phone: '',
      };
      return this.backend.post<Partial<VoteLog>>('/vote/lotLogs', record);
    });
  }
}
