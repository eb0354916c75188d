import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendClient } from '@commons/http/backend-client';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';

/** What the backend answers when it has kept a subscription. */
export interface SaveSubscriptionAnswer {
  readonly status?: string;
  readonly message?: string;
}

/** Where the backend keeps the browser's web-push subscriptions. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly backend = new BackendClient(inject(SERVER_URL));
  private readonly config = inject(APP_CONFIG);

  /**
   * Sends the browser's standard subscription record, with the app and its owner. Unwrapped: a
   * failure reaches the caller, which keeps the bell offered.
   */
  saveSwPushSubscription(subscription: PushSubscriptionJSON): Observable<SaveSubscriptionAnswer> {
    return this.backend.post<SaveSubscriptionAnswer>('/templates/saveSwPushSubscription', {
      appId: this.config.appId,
      userId: this.config.userId,
      subscription,
    });
  }
}
