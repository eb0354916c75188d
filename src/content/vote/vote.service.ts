import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { UUID_KEY } from '@commons/device/local-store';
import { JSON_HEADERS } from '@commons/http/json-headers';
import { VoteChoice, VoteLog, VoteRecord } from './vote.models';

/** The vote calls. Neither has a fallback: the view handles failures itself. */
@Injectable({ providedIn: 'root' })
export class VoteService {
  private readonly http = inject(HttpClient);
  private readonly dataService = inject(DataService);
  private readonly config = inject(APP_CONFIG);

  /** The votes of an article; the first is the article's vote, none when the list is empty. */
  getVoteData(articleId: string): Observable<VoteRecord[]> {
    const url = `${this.dataService.getServerURL}/vote/${encodeURIComponent(articleId)}/${encodeURIComponent(this.config.userId)}`;
    return this.http.get<VoteRecord[]>(url, { headers: JSON_HEADERS });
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
      return this.http.post<Partial<VoteLog>>(
        `${this.dataService.getServerURL}/vote/lotLogs`,
        record,
        {
          headers: JSON_HEADERS,
        },
      );
    });
  }
}
