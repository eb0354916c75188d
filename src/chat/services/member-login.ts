import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '@app/state/data.service';
import { LOCAL_STORE } from '@commons/device/local-store';
import { LoginReply } from '../chat.models';
import { MATCH_ME_SCREEN } from '../chat-paths';
import { HAS_CHAT_PROFILE_KEY } from '../chat-screen/chat-screen-flags';
import { AuthService } from './auth.service';
import { ChatCommonService, IS_USER_LOGGED_IN_KEY } from './chat-common.service';

/** What follows an accepted login, whether the member logged in or has just registered. */
@Injectable({ providedIn: 'root' })
export class MemberLogin {
  private readonly chatCommon = inject(ChatCommonService);
  private readonly auth = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(LOCAL_STORE);
  private readonly router = inject(Router);

  /**
   * Logs the member of an accepted reply in on this device and opens Match me. Answers false,
   * doing nothing, when the reply names no member: that is no login.
   */
  complete(reply: LoginReply): boolean {
    const member = reply.id ?? '';
    if (!member) return false;
    // The server accepts the device binding only with the new token.
    if (reply.userToken) this.auth.setToken(reply.userToken);
    this.chatCommon.startListenOnLoginActionFlow(member);
    this.chatCommon.startSession(member);
    this.store.setItem(HAS_CHAT_PROFILE_KEY, 'true');
    this.store.setItem(IS_USER_LOGGED_IN_KEY, 'true');
    this.dataService.getDeviceUUID().catch(() => undefined);
    void this.router.navigateByUrl(MATCH_ME_SCREEN);
    return true;
  }
}
