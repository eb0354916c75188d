import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, filter, map } from 'rxjs';
import { LOCAL_STORE } from '@commons/device/local-store';
import { APP_CONFIG } from '../config/tokens';
import { applyPreviewFlag } from './preview-flag';

/** Applies the preview flag on every navigation event that carries a URL. */
@Injectable({ providedIn: 'root' })
export class PreviewFlagTracker {
  private readonly router = inject(Router);
  private readonly store = inject(LOCAL_STORE);
  private readonly appId = inject(APP_CONFIG).appId;

  /** Subscribing starts the tracking; each emission is one handled URL. */
  track(): Observable<string> {
    return this.router.events.pipe(
      filter(
        (event): event is typeof event & { url: string } =>
          typeof (event as { url?: unknown }).url === 'string',
      ),
      map((event) => event.url),
      map((url) => {
        applyPreviewFlag(url, this.store, this.appId);
        return url;
      }),
    );
  }
}
