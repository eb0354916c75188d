import { Injectable, inject } from '@angular/core';
import { NO_CONVERSATION } from '../chat.models';
import { ChatCommonService } from './chat-common.service';
import { ChatNavigation } from './chat-navigation';
import { ChatNotice } from './chat-notice';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** What Match me and the conversation list do with the conversation of a pair they looked up. */
@Injectable({ providedIn: 'root' })
export class ConversationOpening {
  private readonly chatCommon = inject(ChatCommonService);
  private readonly notice = inject(ChatNotice);
  private readonly navigation = inject(ChatNavigation);

  /**
   * Opens the chat window on the conversation `getConversationInfo` answered. "Faild" says that
   * something went wrong; an empty answer (a failed call) changes nothing.
   */
  open(conversation: string): void {
    if (conversation === NO_CONVERSATION) {
      this.notice.show(SOMETHING_WENT_WRONG);
    } else if (conversation) {
      this.chatCommon.setConversationId(conversation);
      this.navigation.openChatWindow();
    }
  }
}
