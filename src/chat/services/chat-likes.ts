import { Injectable, inject, signal } from '@angular/core';
import { Observable, concat, filter, map, of, scan, switchMap, tap } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { withLoggedFailure } from '@commons/http/fallback';
import { ChatLikeEvent, RequestStatus } from '../chat.models';
import { ChatRealtime } from './chat-realtime';
import { ChatServerHttp } from './chat-server-http';

/** Persisted count of pending likes, shown by the header. */
export const CHAT_NOTIFICATIONS_COUNT_KEY = 'chatNotificationsCount';

/** Likes between members: pending like notifications, liking, the state of a request. */
@Injectable({ providedIn: 'root' })
export class ChatLikes {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(LOCAL_STORE);
  private readonly http = inject(ChatServerHttp);
  private readonly realtime = inject(ChatRealtime);
  private readonly loaded = signal(false);

  /** Whether Match me has loaded the like notifications since the login screen last opened. */
  readonly likesLoaded = this.loaded.asReadonly();

  setLikesLoaded(loaded: boolean): void {
    this.loaded.set(loaded);
  }

  /**
   * The member's pending like count, written to "chatNotificationsCount" first from the server
   * and then once more for every like that arrives. Ends when the subscriber leaves.
   */
  followLikeCount(member: string): Observable<number> {
    return this.getNotifications(member).pipe(
      switchMap((likes) =>
        concat(
          of(Array.isArray(likes) ? likes.length : 0),
          this.listenOnNotifications().pipe(
            filter((like) => typeof like?.likedBy === 'string' && like.likedBy !== ''),
            map(() => 1),
          ),
        ),
      ),
      scan((count, added) => count + added, 0),
      tap((count) => this.store.setItem(CHAT_NOTIFICATIONS_COUNT_KEY, JSON.stringify(count))),
    );
  }

  getNotifications(member: string): Observable<unknown[]> {
    return this.realtime
      .get<unknown[]>('/api/getNotifications', [
        ['appId', this.config.appId],
        ['loggedMemberId', member],
      ])
      .pipe(withLoggedFailure([] as unknown[]));
  }

  /** Likes `likedTo` on behalf of `likedBy`; answers whether the server took it. */
  matchMember(likedTo: string, likedBy: string): Observable<boolean> {
    return this.realtime
      .post<unknown>('/api/matchMember', { appId: this.config.appId, likedBy, likedTo })
      .pipe(
        map(() => true),
        withLoggedFailure(false),
      );
  }

  checkRequestStatus(likedBy: string, likedTo: string): Observable<RequestStatus | null> {
    return this.http
      .get<RequestStatus>('/api/checkRequestStatus', [
        ['likedTo', likedTo],
        ['likedBy', likedBy],
      ])
      .pipe(withLoggedFailure(null));
  }

  listenOnNotifications(): Observable<ChatLikeEvent> {
    return this.realtime.on('chatlikes');
  }
}
