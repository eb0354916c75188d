import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { withLoggedFailure } from '@commons/http/fallback';
import { ConversationEntry } from '../chat.models';
import { ChatServerHttp } from './chat-server-http';

/** The member's conversations, and the conversation of a pair. */
@Injectable({ providedIn: 'root' })
export class ConversationService {
  private readonly http = inject(ChatServerHttp);

  getConversationMembers(
    member: string,
    app: string,
    owner: string,
  ): Observable<ConversationEntry[]> {
    return this.http
      .get<ConversationEntry[]>('/api/getConversationMembers', [
        ['loggedMemberId', member],
        ['appId', app],
        ['cmsUserId', owner],
      ])
      .pipe(withLoggedFailure([] as ConversationEntry[]));
  }

  /** The conversation of the pair, "Faild" when the server finds none, empty when the call fails. */
  getConversationInfo(app: string, logged: string, other: string): Observable<string> {
    return this.http
      .getText('/api/getConversationInfo', [
        ['appId', app],
        ['loggedMemberId', logged],
        ['chatMemberId', other],
      ])
      .pipe(withLoggedFailure(''));
  }
}
