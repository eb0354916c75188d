import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { UnseenCounts } from '../chat.models';
import { ChatRealtime } from './chat-realtime';
import { ChatServerHttp } from './chat-server-http';

/** The logged member's unseen messages: the senders with some, and the server's counts. */
@Injectable({ providedIn: 'root' })
export class UnseenMessages {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(ChatServerHttp);
  private readonly realtime = inject(ChatRealtime);
  private readonly senders = signal<Record<string, boolean>>({});

  /** Members with messages the logged member has not seen, each mapped to true. */
  readonly unseenChatMemberIds = this.senders.asReadonly();

  setUnseenChatMemberIds(members: Record<string, boolean>): void {
    this.senders.set(members);
  }

  /** Unwrapped: a failure reaches the caller. */
  getUnseenChatCounts(member: string): Observable<UnseenCounts> {
    return this.realtime.get<UnseenCounts>('/api/getUnseenChatCounts', [
      ['appId', this.config.appId],
      ['loggedMemberId', member],
    ]);
  }

  listenOnMessageCount(): Observable<UnseenCounts> {
    return this.realtime.on('mailbox_status');
  }

  /** Unwrapped: a failure reaches the caller. */
  removeCurrentChatMessageCount(from: string, to: string): Observable<unknown> {
    return this.http.get<unknown>('/api/removeCurrentChatMessageCount', [
      ['from', from],
      ['to', to],
    ]);
  }
}
