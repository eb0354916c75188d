import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_CONFIG } from '@app/config/tokens';
import { AppDialogs } from '@app/header/dialogs/app-dialogs';
import { InAppNotificationInfo } from '@app/state/in-app-notification';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { NO_CONVERSATION } from '../chat.models';
import { CHAT_WINDOW_SCREEN } from '../chat-paths';
import { ChatCommonService } from '../services/chat-common.service';
import { ConversationService } from '../services/conversation.service';

/** What a chat app's web notification may carry in its `data`. */
export interface ChatNoticeData {
  readonly isnewMessageChatApp?: unknown;
  readonly fromMemberId?: unknown;
  readonly toMemberId?: unknown;
  readonly popUpPushInfo?: InAppNotificationInfo | null;
}

/** A clicked web notification: a new chat message opens that chat, anything else the push notice. */
@Injectable({ providedIn: 'root' })
export class ChatNoticeClicks {
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly chatCommon = inject(ChatCommonService);
  private readonly conversations = inject(ConversationService);
  private readonly dialogs = inject(AppDialogs);
  private readonly router = inject(Router);
  private readonly win = inject(SHELL_WINDOW);

  open(body: string | undefined, data: ChatNoticeData | null | undefined): void {
    if (data?.isnewMessageChatApp) {
      this.openChatWith(text(data.fromMemberId), text(data.toMemberId));
      return;
    }
    this.win.focus();
    this.dialogs.showPushNotice(body ?? '', data?.popUpPushInfo ?? null);
  }

  /**
   * Opens the chat of the member the message came from. Only for the member logged in here:
   * a notice addressed to someone who logged out of this device opens nothing.
   */
  private openChatWith(from: string, to: string): void {
    if (!from || !to || to !== this.chatCommon.loggedInMember()) return;
    this.conversations.getConversationInfo(this.appId, to, from).subscribe((conversation) => {
      if (!conversation || conversation === NO_CONVERSATION) return;
      this.chatCommon.setChattingMemberId(from);
      this.chatCommon.setConversationId(conversation);
      void this.router.navigateByUrl(CHAT_WINDOW_SCREEN);
    });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
