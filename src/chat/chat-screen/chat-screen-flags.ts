import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { LOCAL_STORE } from '@commons/device/local-store';
import {
  CHAT_WINDOW_SCREEN,
  CONVERSATIONS_SCREEN,
  LOGIN_SCREEN,
  MATCH_ME_SCREEN,
  PROFILE_SCREEN,
  USERS_SCREEN,
} from '../chat-paths';

export const HAS_CHAT_PROFILE_KEY = 'hasChatProfile';

/** The profile screen's title while it registers a new member: there is no profile yet. */
export const REGISTRATION_TITLE = 'Create your profile';

export type ChatScreen = 'login' | 'profile' | 'matchme' | 'conversations' | 'users' | 'chat';

interface ScreenFlags {
  readonly isChatLogin: boolean;
  readonly isChatHome: boolean;
  readonly isChatProfile: boolean;
  readonly isChatDefPage: boolean;
  /** Null: the screen decides (the profile screen, by whether a member is logged in). */
  readonly hasChatProfile: boolean | null;
  /** Null: the app's name. */
  readonly title: string | null;
  readonly location: string;
}

const FLAGS: Record<ChatScreen, ScreenFlags> = {
  login: flags(true, false, false, false, false, 'Login Page', LOGIN_SCREEN),
  profile: flags(false, false, true, false, null, 'My Profile', PROFILE_SCREEN),
  matchme: flags(false, true, false, false, true, null, MATCH_ME_SCREEN),
  conversations: flags(false, false, false, true, true, 'Chats', CONVERSATIONS_SCREEN),
  users: flags(false, false, false, true, true, 'Chat Member', USERS_SCREEN),
  chat: flags(false, false, false, true, true, 'Chat Member', CHAT_WINDOW_SCREEN),
};

function flags(
  isChatLogin: boolean,
  isChatHome: boolean,
  isChatProfile: boolean,
  isChatDefPage: boolean,
  hasChatProfile: boolean | null,
  title: string | null,
  location: string,
): ScreenFlags {
  return { isChatLogin, isChatHome, isChatProfile, isChatDefPage, hasChatProfile, title, location };
}

/**
 * What every chat screen leaves for the header when it opens: which screen is on, whether the
 * member has a profile, the title and the location.
 */
@Injectable({ providedIn: 'root' })
export class ChatScreenFlags {
  private readonly store = inject(LOCAL_STORE);
  private readonly titleService = inject(TitleService);
  private readonly appName = inject(APP_CONFIG).name;

  /** `hasChatProfile` is the profile screen's own say; the others have theirs fixed. */
  enter(screen: ChatScreen, hasChatProfile = false): void {
    const entry = FLAGS[screen];
    this.write('isChatLogin', entry.isChatLogin);
    this.write('isChatHome', entry.isChatHome);
    this.write('isChatProfile', entry.isChatProfile);
    this.write('isChatDefPage', entry.isChatDefPage);
    this.write(HAS_CHAT_PROFILE_KEY, entry.hasChatProfile ?? hasChatProfile);
    const registering = screen === 'profile' && !hasChatProfile;
    this.titleService.changeTitle(registering ? REGISTRATION_TITLE : (entry.title ?? this.appName));
    this.titleService.setLocation(entry.location);
  }

  private write(key: string, value: boolean): void {
    this.store.setItem(key, JSON.stringify(value));
  }
}
