import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataService } from '../state/data.service';
import { BackendClient } from '@commons/http/backend-client';
import { withFallback } from '@commons/http/fallback';

/** The platform's own terms, shown under every app's policies. */
@Injectable({ providedIn: 'root' })
export class PlatformTermsService {
  private readonly backend = new BackendClient(inject(DataService).getServerURL);

  /** The terms as HTML text (answered as plain text, not JSON); null when the call failed. */
  getDefaultTerms(): Observable<string | null> {
    return this.backend
      .getText('/templates/getDefaultTerms')
      .pipe(withFallback('getDefaultTerms', null));
  }
}
