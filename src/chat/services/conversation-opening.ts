import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NO_CONVERSATION } from '../chat.models';
import { CHAT_WINDOW_SCREEN } from '../chat-paths';
import { ChatCommonService } from './chat-common.service';
import { ChatNotice } from './chat-notice';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** What Match me and the conversation list do with the conversation of a pair they looked up. */
@Injectable({ providedIn: 'root' })
export class ConversationOpening {
  private readonly chatCommon = inject(ChatCommonService);
  private readonly notice = inject(ChatNotice);
  private readonly router = inject(Router);

  /**
   * Opens the chat window on the conversation `getConversationInfo` answered. "Faild" says that
   * something went wrong; an empty answer (a failed call) changes nothing.
   */
  open(conversation: string): void {
    if (conversation === NO_CONVERSATION) {
      this.notice.show(SOMETHING_WENT_WRONG);
    } else if (conversation) {
      this.chatCommon.setConversationId(conversation);
      void this.router.navigateByUrl(CHAT_WINDOW_SCREEN);
    }
  }
}
