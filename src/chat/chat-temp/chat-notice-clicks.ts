import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '@app/config/tokens';
import type {
  NotificationClick,
  NotificationClickOutcome,
} from '@app/first-screen/notification-click';
import { NO_CONVERSATION } from '../chat.models';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNavigation } from '../services/chat-navigation';
import { ConversationService } from '../services/conversation.service';

/**
 * A clicked web notification in a chat app: one of a new chat message opens the chat with its
 * sender; any other shows as the push notice.
 */
@Injectable({ providedIn: 'root' })
export class ChatNoticeClicks {
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly chatCommon = inject(ChatCommonService);
  private readonly conversations = inject(ConversationService);
  private readonly navigation = inject(ChatNavigation);

  decide(click: NotificationClick): NotificationClickOutcome {
    if (!click.data.isnewMessageChatApp) return { kind: 'push-notice' };
    this.openChatWith(text(click.data.fromMemberId), text(click.data.toMemberId));
    return { kind: 'handled' };
  }

  /**
   * Opens the chat with the member the message came from. Only for the member logged in here:
   * a notice addressed to someone who has logged out of this device opens nothing.
   */
  openChatWith(from: string, to: string): void {
    if (!from || !to || to !== this.chatCommon.loggedInMember()) return;
    this.conversations.getConversationInfo(this.appId, to, from).subscribe((conversation) => {
      if (!conversation || conversation === NO_CONVERSATION) return;
      this.chatCommon.setChattingMemberId(from);
      this.chatCommon.setConversationId(conversation);
      this.navigation.openChatWindow();
    });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
