import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { keptId } from '@app/routing/kept-id';
import { CHAT_WINDOW_SCREEN, USERS_SCREEN } from '../chat-paths';
import { ChatCommonService } from './chat-common.service';

/** The ids the chat window needs, as its history entry keeps them. */
interface ChatWindowState {
  readonly conversationId: string;
  readonly chattingMemberId: string;
}

/** The id the like request screen needs, as its history entry keeps it. */
interface LikeRequestState {
  readonly likedByMemberId: string;
}

/**
 * Opens the chat screens that show an item in focus. The path names no ids, and the shared chat
 * state lives in memory only, so each such screen keeps its ids in its own history entry: a
 * reload, a return to the app or a step back and forth shows the same conversation or request
 * again.
 */
@Injectable({ providedIn: 'root' })
export class ChatNavigation {
  private readonly chatCommon = inject(ChatCommonService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** The chat window on the conversation and chatting member set in the shared state. */
  openChatWindow(): void {
    const state: ChatWindowState = {
      conversationId: this.chatCommon.conversationId,
      chattingMemberId: this.chatCommon.chattingMemberId,
    };
    void this.router.navigateByUrl(CHAT_WINDOW_SCREEN, { state: { ...state } });
  }

  /** The like request of the liked-by member set in the shared state. */
  openLikeRequest(): void {
    const state: LikeRequestState = { likedByMemberId: this.chatCommon.likedByMemberId };
    void this.router.navigateByUrl(USERS_SCREEN, { state: { ...state } });
  }

  /**
   * Puts the chat window's ids back into the shared state from its history entry, which wins
   * over memory (a step back to another conversation). Answers whether the window has both.
   */
  restoreChatWindow(): boolean {
    const state = this.keptState() as Partial<Record<keyof ChatWindowState, unknown>> | null;
    const conversation = keptId(state?.conversationId);
    const chatting = keptId(state?.chattingMemberId);
    if (conversation && chatting) {
      this.chatCommon.setConversationId(conversation);
      this.chatCommon.setChattingMemberId(chatting);
    }
    return !!this.chatCommon.conversationId && !!this.chatCommon.chattingMemberId;
  }

  /** As `restoreChatWindow`, for the like request's sender. */
  restoreLikeRequest(): boolean {
    const state = this.keptState() as Partial<Record<keyof LikeRequestState, unknown>> | null;
    const likedBy = keptId(state?.likedByMemberId);
    if (likedBy) this.chatCommon.setLikedByMemberId(likedBy);
    return !!this.chatCommon.likedByMemberId;
  }

  /**
   * The state of the entry being opened: the navigation's own while it runs (its history entry
   * may not be written yet), else the current entry's (a reload, a step back or forth).
   */
  private keptState(): unknown {
    return this.router.currentNavigation()?.extras.state ?? this.location.getState();
  }
}
