import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  ignoreElements,
  merge,
  mergeMap,
  of,
  switchMap,
} from 'rxjs';
import { UnseenCounts } from '../chat.models';
import { ChatCommonService } from '../services/chat-common.service';
import { unseenCountUpdate } from './unseen-count-update';

/**
 * The header's count of unseen chat messages over all senders, for the member whose login this
 * device holds: the server's count first, then every "mailbox_status" update.
 */
@Injectable({ providedIn: 'root' })
export class UnseenChatCounts {
  private readonly chatCommon = inject(ChatCommonService);

  /**
   * The count as it changes. It starts again for each member who logs in here and drops to 0
   * when the login ends; for one member it stops after a failed first request.
   * `isChatWindow` tells whether the chat window is on screen.
   */
  follow(isChatWindow: () => boolean): Observable<number> {
    return this.chatCommon.sessionMemberChanges.pipe(
      switchMap((member) => {
        if (member === null) {
          this.chatCommon.setUnseenChatMemberId({});
          return of(0);
        }
        return this.followMember(member, isChatWindow);
      }),
    );
  }

  private followMember(member: string, isChatWindow: () => boolean): Observable<number> {
    return this.chatCommon.getUnseenChatCounts(member).pipe(
      catchError((error: unknown) => {
        console.error(error);
        return EMPTY;
      }),
      switchMap((first) =>
        concat(
          of(this.apply(first, null)),
          this.chatCommon
            .listenOnMessageCount()
            .pipe(mergeMap((counts) => this.applyLive(counts, member, isChatWindow()))),
        ),
      ),
    );
  }

  /** An update while the app runs: the open chat's messages are read as they come. */
  private applyLive(counts: UnseenCounts, member: string, isChatWindow: boolean) {
    const chatting = this.chatCommon.chattingMemberId;
    const openChatWith = isChatWindow && chatting ? chatting : null;
    const update = unseenCountUpdate(counts, openChatWith);
    this.chatCommon.setUnseenChatMemberId(update.unseenMembers);
    const clearing = update.seenNow.map((from) =>
      this.chatCommon.removeCurrentChatMessageCount(from, member).pipe(
        ignoreElements(),
        catchError(() => EMPTY),
      ),
    );
    return concat(of(update.total), merge(...clearing));
  }

  private apply(counts: UnseenCounts, openChatWith: string | null): number {
    const update = unseenCountUpdate(counts, openChatWith);
    this.chatCommon.setUnseenChatMemberId(update.unseenMembers);
    return update.total;
  }
}
