/*
 * Shows member cards in two tabs and turns a tap on a card into an open chat. Each tab keeps its
 * own list, and `members` picks the one to show, so changing the tab needs no copying. Tab changes
 * and likes go through `whenActive` before they do anything, while the first list is loaded
 * directly on start. A like runs as one chain of like, accept and conversation request, and a
 * refused like or a null accept reply ends it without opening a chat.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatGridListModule } from '@angular/material/grid-list';
import { APP_CONFIG } from '@app/config/tokens';
import { filter, switchMap } from 'rxjs';
import { AcceptReply, MemberCard } from '../chat.models';
import { ChatScreenFlags } from '../chat-screen/chat-screen-flags';
import { ConversationOpening } from '../services/conversation-opening';
import { AppUserDataService } from '../services/app-user-data.service';
import {
  BackendPictures,
  DEFAULT_PROFILE_PICTURE,
  GRAY_HEART_PICTURE,
  RED_HEART_PICTURE,
} from '../services/backend-pictures';
import { ChatCommonService } from '../services/chat-common.service';
import { SHORT_NOTICE_MS } from '../services/chat-notice';
import { ConversationService } from '../services/conversation.service';
import { ProfileService } from '../services/profile.service';

export type MatchMeTab = 'ALL' | 'YOUR MATCHES';

/**
 * The chat's home: other members as picture tiles, all of them or the member's matches. A tap
 * likes the member, accepts the like at once and opens the chat with them.
 */
@Component({
  selector: 'app-matchme',
  imports: [MatButtonModule, MatGridListModule],
  templateUrl: './matchme.html',
  styleUrl: './matchme.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchMeComponent implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly profiles = inject(ProfileService);
  private readonly userData = inject(AppUserDataService);
  private readonly conversations = inject(ConversationService);
  private readonly conversationOpening = inject(ConversationOpening);
  private readonly screenFlags = inject(ChatScreenFlags);
  private readonly destroyRef = inject(DestroyRef);

  private readonly folder = inject(BackendPictures).folder();
  protected readonly defaultPicture = this.folder(DEFAULT_PROFILE_PICTURE);
  protected readonly redHeart = this.folder(RED_HEART_PICTURE);
  protected readonly grayHeart = this.folder(GRAY_HEART_PICTURE);

  /** Side by side, in this order. */
  protected readonly tabs: readonly MatchMeTab[] = ['YOUR MATCHES', 'ALL'];
  protected readonly tab = signal<MatchMeTab>('ALL');
  private readonly all = signal<MemberCard[]>([]);
  private readonly matches = signal<MemberCard[]>([]);
  /**
   * Reads only the list of the current tab; the other list stays as it was last loaded and is
   * there at once on switching back.
   */
  protected readonly members = computed(() => (this.tab() === 'ALL' ? this.all() : this.matches()));

  private loggedMember = '';

  ngOnInit(): void {
    this.screenFlags.enter('matchme');
    this.loggedMember = this.chatCommon.loggedMemberId;
    // No tab switch is asked for, as 'ALL' is the starting tab. It also keeps a late answer from
    // pulling the member back from "YOUR MATCHES".
    this.loadAll(false);
    // The flag lives in the shared service, so opening this screen again does not start another
    // count until the login screen has reset it.
    if (!this.chatCommon.likesLoaded) {
      this.chatCommon.setLikesLoaded(true);
      this.chatCommon
        .followLikeCount(this.loggedMember)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe();
    }
  }

  protected showTab(tab: MatchMeTab): void {
    if (tab === 'ALL') this.showAll();
    else this.showMatches();
  }

  /**
   * The tab changes before the request is sent, so the last known matches, or an empty grid, show
   * at once. An empty answer leaves those matches in place.
   */
  private showMatches(): void {
    this.chatCommon.whenActive(() => {
      this.tab.set('YOUR MATCHES');
      this.userData
        .getMyMatches(this.config.appId, this.loggedMember, this.config.userId)
        .subscribe((cards) => {
          if (isNonEmptyList(cards)) this.matches.set(cards);
        });
    }, SHORT_NOTICE_MS);
  }

  /**
   * Unlike the matches, this tab is shown only once a non-empty list has arrived; until then the
   * current tab stays.
   */
  private showAll(): void {
    this.chatCommon.whenActive(() => this.loadAll(true), SHORT_NOTICE_MS);
  }

  /** Likes the member, accepts the like at once, and opens the chat with them. */
  protected like(member: string): void {
    this.chatCommon.whenActive(() => this.likeAndChat(member), SHORT_NOTICE_MS);
  }

  /**
   * `||` rather than `??`, so that an empty address also gets the default picture.
   */
  protected pictureOf(card: MemberCard): string {
    return card.profImgUrl || this.defaultPicture;
  }

  private likeAndChat(member: string): void {
    const app = this.config.appId;
    // When m1 taps m3, the like goes from m1 to m3, and the accept then names m1 as the sender and
    // m3 as the one accepting. Each `filter` that blocks lets the stream complete without a value,
    // so the later requests and the opening are skipped.
    this.chatCommon
      .matchMember(member, this.loggedMember)
      .pipe(
        filter((liked) => liked),
        switchMap(() => this.userData.acceptRequest(app, this.loggedMember, member)),
        filter((reply): reply is AcceptReply => reply !== null),
        switchMap((reply) => {
          // Has to come before the conversation request, which reads the member back from the
          // shared service. The id is taken from the accepted record, not from the tapped tile.
          this.chatCommon.setChattingMemberId(reply.acceptedRecord.likedTo);
          return this.conversations.getConversationInfo(
            app,
            this.loggedMember,
            this.chatCommon.chattingMemberId,
          );
        }),
      )
      .subscribe((conversation) => this.conversationOpening.open(conversation));
  }

  /** A non-empty "ALL" list replaces the one shown; `switchTab` then shows it. */
  private loadAll(switchTab: boolean): void {
    this.profiles.getAllMemberNames(this.config.appId, this.loggedMember).subscribe({
      next: (cards) => {
        // A null or empty answer changes neither the list nor the tab.
        if (!isNonEmptyList(cards)) return;
        this.all.set(cards);
        if (switchTab) this.tab.set('ALL');
      },
      error: (failure: unknown) => console.error(failure),
    });
  }
}

/**
 * The check happens at run time, so an answer that is no array at all is refused too. As a type
 * guard it lets callers store the value without a cast.
 */
function isNonEmptyList<T>(value: T[] | null | undefined): value is T[] {
  return Array.isArray(value) && value.length > 0;
}
