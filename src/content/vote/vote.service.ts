import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { APP_CONFIG } from '../../app/config/tokens';
import { DataService } from '../../app/state/data.service';
import { UUID_KEY } from '../../commons/device/local-store';
import { JSON_HEADERS } from '../../commons/http/json-headers';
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
    return defer(() => from(this.deviceUuid())).pipe(
      switchMap((deviceUUID) => {
        const record: VoteLog = {
          voteId: choice.voteId,
          articleId: choice.articleId,
          optionId: choice.optionId,
          userId: this.config.userId,
          appId: this.config.appId,
          deviceUUID,
          phone: '',
        };
        return this.http.post<Partial<VoteLog>>(
          `${this.dataService.getServerURL}/vote/lotLogs`,
          record,
          {
            headers: JSON_HEADERS,
          },
        );
      }),
    );
  }

  /**
   * The stored device identifier; a device that has none yet (an article opened straight from a
   * link) is given one first, so that the backend can count one vote per device.
   */
  private async deviceUuid(): Promise<string> {
    const stored = this.dataService.getLocalStorageItem(UUID_KEY);
    if (stored) return stored;
    try {
      return await this.dataService.getDeviceUUID();
    } catch {
      return '';
    }
  }
}
