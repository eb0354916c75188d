/*
 * Loads the logged member's likes and conversations and turns them into rows that a search text
 * narrows. On start it waits for both the list and a fresh answer about unseen messages, merges
 * the two into `entries` and then marks the screen as loaded. The rows are computed from `entries`
 * and `searchText`, so setting either signal is enough to refresh them. A tap first goes through
 * `whenActive` and then branches on the entry's status: a received like leads to the like request,
 * an accepted one to the chat.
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
import { MatRippleModule } from '@angular/material/core';
import favorite from '@material-design-icons/svg/filled/favorite.svg';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg';
import forum from '@material-design-icons/svg/filled/forum.svg';
import search from '@material-design-icons/svg/filled/search.svg';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { IconComponent } from '@app/icons/icon';
import { filterByText } from '@commons/list-filter/list-filter';
import { ConversationEntry } from '../chat.models';
import { unseenCountUpdate } from '../chat-header/unseen-count-update';
import { ChatScreenFlags } from '../chat-screen/chat-screen-flags';
import { ConversationOpening } from '../services/conversation-opening';
import { BackendPictures, DEFAULT_PROFILE_PICTURE } from '../services/backend-pictures';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNavigation } from '../services/chat-navigation';
import { SHORT_NOTICE_MS } from '../services/chat-notice';
import { ConversationService } from '../services/conversation.service';
import {
  chattingMemberOf,
  conversationDate,
  isBold,
  searchedTexts,
  withUnseenMarks,
} from './conversation-entries';

/** A magnifier glyph, three blanks and the word. */
export const SEARCH_PLACEHOLDER = '\uF002   Search';

/** One row of the list, with what it shows worked out once. */
interface ShownEntry {
  readonly entry: ConversationEntry;
  readonly picture: string;
  readonly date: string;
  readonly bold: boolean;
  /** Whether the entry is a like waiting for this member's answer. */
  readonly likeReceived: boolean;
}

/** The member's like requests and conversations, one entry per other member, with a search. */
@Component({
  selector: 'app-conversations',
  imports: [IconComponent, MatRippleModule],
  templateUrl: './conversations.html',
  styleUrl: './conversations.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationsComponent implements OnInit {
  protected readonly icons = { favorite, favoriteBorder, forum, search };
  private readonly config = inject(APP_CONFIG);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly conversations = inject(ConversationService);
  private readonly conversationOpening = inject(ConversationOpening);
  private readonly screenFlags = inject(ChatScreenFlags);
  private readonly navigation = inject(ChatNavigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pictures = inject(BackendPictures).folder();
  /**
   * A plain field, not a signal: changing it alone would not recompute `shown`. It therefore has
   * to be set before the entries are, as `ngOnInit` does.
   */
  private loggedMember = '';

  protected readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  protected readonly entries = signal<ConversationEntry[]>([]);
  protected readonly loaded = signal(false);
  protected readonly searchText = signal('');
  /**
   * An empty picture address falls back to the default one as well as a missing one, because of
   * `||`. For logged member m1, a pending like from m2 to m1 is bold and `likeReceived`; a pending
   * like from m1 to m2 is bold only.
   */
  protected readonly shown = computed<ShownEntry[]>(() =>
    filterByText(this.entries(), this.searchText(), searchedTexts).map((entry) => ({
      entry,
      picture: entry.profImgUrl || this.pictures(DEFAULT_PROFILE_PICTURE),
      date: conversationDate(entry.requiredDate),
      bold: isBold(entry),
      likeReceived: entry.status === 'PENDING' && entry.likedToMember === this.loggedMember,
    })),
  );

  ngOnInit(): void {
    this.screenFlags.enter('conversations');
    this.loggedMember = this.chatCommon.loggedMemberId;
    // `forkJoin` delivers once, after both requests have completed, so the rows do not appear
    // first without their marks.
    forkJoin([
      this.conversations.getConversationMembers(
        this.loggedMember,
        this.config.appId,
        this.config.userId,
      ),
      this.unseenNow(),
    ]).subscribe(([list, unseen]) => {
      // the marks are those of this moment; the header keeps counting on its own
      if (Array.isArray(list) && list.length > 0) {
        // The fresh answer is spread last and wins for a sender found in both maps. With {m2:
        // true} from the header and {m3: true} from the request, both members are marked.
        this.entries.set(
          withUnseenMarks(list, { ...this.chatCommon.unseenChatMemberIds, ...unseen }),
        );
      }
      // Set for an empty list too, so that "nothing there" can be told from "still loading".
      this.loaded.set(true);
    });
    // The `DestroyRef` is passed explicitly because `ngOnInit` runs outside an injection context,
    // where `takeUntilDestroyed` could not find one itself.
    this.chatCommon
      .followLikeCount(this.loggedMember)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /**
   * The senders with unseen messages, asked here too: the header's map fills only when its own
   * request has come back, which a list opened at start may beat.
   */
  private unseenNow(): Observable<Record<string, boolean>> {
    return this.chatCommon.getUnseenChatCounts(this.loggedMember).pipe(
      map((counts) => unseenCountUpdate(counts, null).unseenMembers),
      catchError((failure: unknown) => {
        console.error(failure);
        // An empty map in place of the failure lets `forkJoin` still deliver, so the list appears
        // without fresh marks instead of not at all.
        return of({});
      }),
    );
  }

  protected search(text: string): void {
    this.searchText.set(text);
  }

  protected openEntry(entry: ConversationEntry): void {
    this.chatCommon.whenActive(() => this.open(entry), SHORT_NOTICE_MS);
  }

  /**
   * Only 'PENDING' and 'ACCEPT' have an effect; an entry of another status does nothing when
   * tapped. A pending entry ends here without a conversation being asked for, whichever side sent
   * the like.
   */
  private open(entry: ConversationEntry): void {
    const logged = this.loggedMember;
    if (entry.status === 'PENDING') {
      if (entry.likedToMember === logged) {
        this.chatCommon.setLikedByMemberId(entry.likedByMember);
        this.navigation.openLikeRequest();
      } else if (entry.likedByMember === logged) {
        // a like this member sent waits for the other's answer
        this.chatCommon.setLikedByMemberId('');
      }
      return;
    }
    if (entry.status !== 'ACCEPT') return;
    const chatting = chattingMemberOf(entry, logged);
    this.chatCommon.setChattingMemberId(chatting);
    this.conversations
      .getConversationInfo(this.config.appId, logged, chatting)
      .subscribe((conversation) => {
        // Set a second time because the shared value may have changed while the request ran. If m2
        // and then m3 are tapped, the answer for m2 puts m2 back before its conversation opens, so
        // member and conversation belong together.
        this.chatCommon.setChattingMemberId(chatting);
        this.conversationOpening.open(conversation);
      });
  }
}
