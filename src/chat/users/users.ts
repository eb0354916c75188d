/*
 * Shows one received like and carries out the member's answer to it. On start it restores the
 * request, copies both member ids, then loads the sender, follows the like count and checks
 * whether the like was answered already. Accepting stores the new conversation and opens the chat;
 * rejecting shows a notice and returns to the conversation list, which is also where a missing or
 * already answered request leads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import { APP_CONFIG } from '@app/config/tokens';
import { LikedMemberInfo } from '../chat.models';
import { CONVERSATIONS_SCREEN } from '../chat-paths';
import { ChatScreenFlags } from '../chat-screen/chat-screen-flags';
import { AppUserDataService } from '../services/app-user-data.service';
import { BackendPictures, DEFAULT_PROFILE_PICTURE } from '../services/backend-pictures';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNavigation } from '../services/chat-navigation';
import { ChatNotice } from '../services/chat-notice';

export const REJECTED_NOTICE = 'Like request deleted.';

/** A like the member received: the sender, to accept (and chat) or to reject. */
@Component({
  selector: 'app-users',
  imports: [MatButtonModule],
  templateUrl: './users.html',
  styleUrls: ['../chat-screen/chat-screen.css', './users.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersComponent implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly userData = inject(AppUserDataService);
  private readonly screenFlags = inject(ChatScreenFlags);
  private readonly notice = inject(ChatNotice);
  private readonly router = inject(Router);
  private readonly navigation = inject(ChatNavigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly defaultPicture = inject(BackendPictures).folder()(DEFAULT_PROFILE_PICTURE);

  /** The sender once it has arrived. */
  protected readonly sender = signal<LikedMemberInfo | null>(null);

  /**
   * Both ids stay empty until ngOnInit fills them; accept and reject use these copies, not the
   * service's current values.
   */
  private likedBy = '';
  private loggedMember = '';

  ngOnInit(): void {
    // Must come before the ids are read below. When it returns false the method ends here, so no
    // request goes out with missing ids.
    if (!this.navigation.restoreLikeRequest()) {
      // opened anew (a reload, a kept address) without a request to show
      void this.router.navigateByUrl(CONVERSATIONS_SCREEN);
      return;
    }
    this.screenFlags.enter('users');
    this.likedBy = this.chatCommon.likedByMemberId;
    this.loggedMember = this.chatCommon.loggedMemberId;
    this.userData
      .getLikedMemberInfo(this.config.appId, this.likedBy, this.config.userId)
      .subscribe((info) => {
        // An empty result leaves the signal at null, the same state as before the answer.
        if (info) this.sender.set(info);
      });
    // Subscribed only for its effect on the count; the subscription ends with the component.
    this.chatCommon
      .followLikeCount(this.loggedMember)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
    this.chatCommon.checkRequestStatus(this.likedBy, this.loggedMember).subscribe((status) => {
      if (status?.hasClicked === true) void this.router.navigateByUrl(CONVERSATIONS_SCREEN);
    });
  }

  protected pictureOf(sender: LikedMemberInfo): string {
    // Uses || so that an empty picture address, not just an absent one, falls back to the default.
    return sender.profImgUrl || this.defaultPicture;
  }

  protected accept(): void {
    this.userData
      .acceptRequest(this.config.appId, this.likedBy, this.loggedMember)
      .subscribe((reply) => {
        // Without a reply nothing is stored and the screen stays, so the member can press again.
        if (!reply) return;
        // The conversation and both members are set before the chat window opens, so the ids are
        // in place by then.
        this.chatCommon.setConversationId(reply.createdConversation.id);
        this.chatCommon.setChattingMemberId(reply.acceptedRecord.likedBy);
        this.chatCommon.setLoggedMemberId(this.loggedMember);
        this.navigation.openChatWindow();
      });
  }

  protected reject(): void {
    this.userData
      .rejectRequest(this.loggedMember, this.likedBy, this.config.appId)
      .subscribe((answer) => {
        // Only null, undefined and an empty string count as no answer; a plain falsy test would
        // also drop 0 or false.
        if (answer === null || answer === undefined || answer === '') return;
        this.notice.show(REJECTED_NOTICE);
        void this.router.navigateByUrl(CONVERSATIONS_SCREEN);
      });
  }
}
