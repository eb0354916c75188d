import { Injectable, inject } from '@angular/core';
import { RecordState } from '@app/state/record-state';
import { Observable } from 'rxjs';
import { withLoggedFailure } from '@commons/http/fallback';
import { ImageLimits } from '../chat.models';
import { ChatServerHttp } from './chat-server-http';
import { DEFAULT_IMAGE_LIMITS } from './image-limits';

/** The chat's picture limits: the defaults until the server's arrive; one setter and a signal. */
@Injectable({ providedIn: 'root' })
export class ChatPictureLimits {
  private readonly http = inject(ChatServerHttp);
  private readonly state = new RecordState<ImageLimits>(DEFAULT_IMAGE_LIMITS);

  readonly limits = this.state.value;

  /** Changes the limits that `change` names; the rest stay. */
  set(change: Partial<ImageLimits>): void {
    this.state.set(change);
  }

  getImageRelatedInfo(): Observable<unknown> {
    return this.http.get<unknown>('/api/getImageRelatedInfo').pipe(withLoggedFailure(null));
  }
}
