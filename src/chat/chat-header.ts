/*
 * Supplies the chat menu and the unseen message total that the app's header shows for the chat
 * area. Menu visibility and the Match Me badge are read from the local store on demand, while the
 * Chats badge is a signal fed by UnseenChatCounts. That feed starts only with `open` and ends when
 * the injector that made this instance is destroyed. Menu actions navigate or hand over to
 * ChatCommonService, which owns the login.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import favorite from '@material-design-icons/svg/filled/favorite.svg';
import forum from '@material-design-icons/svg/filled/forum.svg';
import login from '@material-design-icons/svg/filled/login.svg';
import logout from '@material-design-icons/svg/filled/logout.svg';
import person from '@material-design-icons/svg/filled/person.svg';
import type {
  AreaHeader,
  AreaHeaderContext,
  HeaderMenuEntry,
} from '@app/header/area-header/area-header';
import { LOCAL_STORE } from '@commons/device/local-store';
import {
  CHAT_WINDOW_SCREEN,
  CONVERSATIONS_SCREEN,
  LOGIN_SCREEN,
  MATCH_ME_SCREEN,
  PROFILE_SCREEN,
} from './chat-paths';
import { UnseenChatCounts } from './chat-header/unseen-chat-counts';
import { HAS_CHAT_PROFILE_KEY } from './chat-screen/chat-screen-flags';
import { CHAT_NOTIFICATIONS_COUNT_KEY, ChatCommonService } from './services/chat-common.service';

/**
 * The chat's part of the header: the chat menu and the count of unseen chat messages over all
 * senders.
 */
@Injectable()
export class ChatHeader implements AreaHeader {
  private readonly chatCommon = inject(ChatCommonService);
  private readonly unseenCounts = inject(UnseenChatCounts);
  private readonly store = inject(LOCAL_STORE);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Unseen chat messages over all senders. */
  readonly chatMessageCount = signal(0);

  /**
   * Visibility, badges and actions are arrow functions, so they read the current state at each
   * call and keep `this` when the header calls them detached from the class.
   */
  readonly menuEntries: readonly HeaderMenuEntry[] = [
    {
      label: 'Match Me',
      icon: favorite,
      path: MATCH_ME_SCREEN,
      shown: () => this.hasChatProfile,
      badge: () => this.chatNotificationsCount,
      run: () => this.chatLoginPage(),
    },
    {
      label: 'Login',
      icon: login,
      path: LOGIN_SCREEN,
      shown: () => !this.hasChatProfile,
      run: () => this.chatLoginPage(),
    },
    {
      label: 'Chats',
      icon: forum,
      path: CONVERSATIONS_SCREEN,
      shown: () => this.hasChatProfile,
      badge: () => this.chatMessageCount(),
      run: () => this.viewChatPage(),
    },
    {
      label: 'My Profile',
      icon: person,
      path: PROFILE_SCREEN,
      shown: () => this.hasChatProfile,
      run: () => this.goToMyProfile(),
    },
    {
      label: 'Log Out',
      icon: logout,
      path: LOGIN_SCREEN,
      shown: () => this.hasChatProfile,
      run: () => this.chatLogOut(),
    },
  ];

  /** Whether the login screen is on screen (stored "isChatLogin"). */
  get chatAppState(): boolean {
    return this.readFlag('isChatLogin');
  }

  get hasChatProfile(): boolean {
    return this.readFlag(HAS_CHAT_PROFILE_KEY);
  }

  get chatNotificationsCount(): number {
    // A missing entry gives Number(null), which is 0, and "3" gives 3. Text such as "abc" gives
    // NaN, which the next line turns into 0 so that the badge never shows it.
    const count = Number(this.store.getItem(CHAT_NOTIFICATIONS_COUNT_KEY));
    return Number.isFinite(count) ? count : 0;
  }

  /**
   * The location is passed on as a function, not as a value, so each live update checks afresh
   * whether the chat window is on screen. Calling this twice would add a second subscription.
   */
  open({ location }: AreaHeaderContext): void {
    this.unseenCounts
      .follow(() => location() === CHAT_WINDOW_SCREEN)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => this.chatMessageCount.set(count));
  }

  chatLoginPage(): void {
    // Match Me and Login share this action; the stored profile flag at the time of the click
    // decides the screen.
    void this.router.navigateByUrl(this.hasChatProfile ? MATCH_ME_SCREEN : LOGIN_SCREEN);
  }

  /** Chats, for an active member; a blocked one leaves for the login screen. */
  viewChatPage(): void {
    this.chatCommon.whenActive(() => void this.router.navigateByUrl(CONVERSATIONS_SCREEN), null);
  }

  goToMyProfile(): void {
    void this.router.navigateByUrl(PROFILE_SCREEN);
  }

  chatLogOut(): void {
    // The total needs no reset here: the end of the session makes the followed count emit 0.
    this.chatCommon.logOut();
  }

  private readFlag(key: string): boolean {
    try {
      // Only text that parses to the boolean true counts. A missing entry is read as "false", a
      // quoted "true" is a string and fails the comparison, and malformed JSON throws and ends as
      // false.
      return JSON.parse(this.store.getItem(key) ?? 'false') === true;
    } catch {
      return false;
    }
  }
}
