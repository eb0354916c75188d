import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, UrlTree } from '@angular/router';
import { LOCAL_STORE } from '@commons/device/local-store';
import { ChatCommonService, IS_USER_LOGGED_IN_KEY } from '../services/chat-common.service';
import { HAS_CHAT_PROFILE_KEY } from '../chat-screen/chat-screen-flags';
import { chatGuardOutcome } from './chat-guard-table';

/**
 * Every chat route passes here: a valid chat login (extended by this very check) opens the
 * member's screens, anything else only login and registration.
 */
@Injectable({ providedIn: 'root' })
export class ChatGuard {
  private readonly chatCommon = inject(ChatCommonService);
  private readonly store = inject(LOCAL_STORE);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    const outcome = chatGuardOutcome(
      this.chatCommon.checkUserLoggedIn(),
      route.routeConfig?.path ?? '',
    );
    switch (outcome.kind) {
      case 'redirect':
        return this.router.parseUrl(outcome.to);
      case 'open-as-member':
        this.chatCommon.setLoggedMemberId(this.chatCommon.loginRecordMember() ?? '');
        this.store.setItem(HAS_CHAT_PROFILE_KEY, 'true');
        this.store.setItem(IS_USER_LOGGED_IN_KEY, 'true');
        return true;
      case 'open':
        return true;
    }
  }
}

/** The guard as the route table uses it. */
export const chatGuard: CanActivateFn = (route) => inject(ChatGuard).canActivate(route);
