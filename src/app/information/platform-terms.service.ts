import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataService } from '../state/data.service';
import { withFallback } from '@commons/http/fallback';

/** The platform's own terms, shown under every app's policies. */
@Injectable({ providedIn: 'root' })
export class PlatformTermsService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(DataService).getServerURL;

  /** The terms as HTML text (answered as plain text, not JSON); null when the call failed. */
  getDefaultTerms(): Observable<string | null> {
    return this.http
      .get(`${this.base}/templates/getDefaultTerms`, { responseType: 'text' })
      .pipe(withFallback('getDefaultTerms', null));
  }
}
