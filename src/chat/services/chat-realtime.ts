import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ChatEvents } from '../chat.models';
import { ChatSocket } from '../realtime/chat-socket';
import { RealtimeMethod } from '../realtime/realtime-envelope';
import { AuthService } from './auth.service';
import { QueryEntries } from '@commons/http/query';
import { ChatServerHttp } from './chat-server-http';

/**
 * Calls over the realtime channel: full chat-server addresses, and the member's token on every
 * request, so that the server knows whose connection it is.
 */
@Injectable({ providedIn: 'root' })
export class ChatRealtime {
  private readonly socket = inject(ChatSocket);
  private readonly auth = inject(AuthService);
  private readonly server = inject(ChatServerHttp);

  get<T>(path: string, query: QueryEntries): Observable<T> {
    return this.send<T>('get', path, { query });
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.send<T>('post', path, { body });
  }

  on<K extends keyof ChatEvents>(event: K): Observable<ChatEvents[K]> {
    return this.socket.on(event);
  }

  private send<T>(
    method: RealtimeMethod,
    path: string,
    parts: { query?: QueryEntries; body?: unknown },
  ): Observable<T> {
    // The token is read when the request goes out, not when it is described.
    return defer(() =>
      this.socket.request<T>({
        method,
        url: this.server.url(path),
        ...parts,
        headers: { Authorization: this.auth.bearer() },
      }),
    );
  }
}
