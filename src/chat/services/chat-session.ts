import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { AccountNotices } from '@app/account/account-notices';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE, UUID_KEY } from '@commons/device/local-store';
import { withLoggedFailure } from '@commons/http/fallback';
import { LOGIN_SCREEN } from '../chat-paths';
import { CHAT_WARN_DIALOG_ID } from '../chat-warn-dialog/chat-warn-dialog-id';
import { ChatSocket } from '../realtime/chat-socket';
import { AuthService } from './auth.service';
import { ChatLoginStore, chatLoginKey } from './chat-login-record';
import { ChatMembersStore } from './chat-members';
import { ChatNotice } from './chat-notice';
import { ChatServerHttp } from './chat-server-http';
import { ChatServerLogout } from './server-logout';

/** The owner placeholder of an unpublished app, and the member the activation check names then. */
const UNKNOWN_OWNER = 'unknownUser';
const UNKNOWN_MEMBER = 'unknownMember';

export const BLOCKED_NOTICE = 'You are blocked from using this app.';

/** Persisted flag shared with the header and the profile screen. */
export const IS_USER_LOGGED_IN_KEY = 'isUserLoggedIn';

/**
 * The member's session on this device: the login record, the activation check and the blocked
 * exit, logout, the account notice whose closing may end the login, and the end of the login
 * when the chat server refuses the member's token.
 */
@Injectable({ providedIn: 'root' })
export class ChatSession {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(LOCAL_STORE);
  private readonly http = inject(ChatServerHttp);
  private readonly socket = inject(ChatSocket);
  private readonly auth = inject(AuthService);
  private readonly serverLogout = inject(ChatServerLogout);
  private readonly accountNotices = inject(AccountNotices);
  private readonly notice = inject(ChatNotice);
  private readonly router = inject(Router);
  private readonly members = inject(ChatMembersStore);
  private readonly login = new ChatLoginStore(this.store, chatLoginKey(this.config.appId));

  private readonly sessionMember = new BehaviorSubject<string | null>(this.loginRecordMember());

  /**
   * The member whose login this device holds: at start the login record's (logged in or not),
   * then the member of each login made here, and null once a login ends here. What follows one
   * member's counts starts again with it, so it never runs on with another member's token.
   */
  readonly sessionMemberChanges: Observable<string | null> = this.sessionMember.asObservable();

  constructor() {
    this.accountNotices.register(CHAT_WARN_DIALOG_ID, () =>
      import('../chat-warn-dialog/chat-warn-dialog').then((m) => m.ChatWarnDialog),
    );
    // The server no longer takes the member's token: the login ends here.
    this.http.unauthorized.subscribe(() => this.logOut());
  }

  /** Sets the member; a member also writes the login record as logged in, with a fresh expiry. */
  setLoggedMemberId(member: string): void {
    this.members.set({ loggedMemberId: member });
    if (member) this.setWithExpiry(member, true);
  }

  /** A login has just been accepted here: the member is set and the session changes to them. */
  startSession(member: string): void {
    this.setLoggedMemberId(member);
    this.sessionMember.next(member);
  }

  // ——— The login record ———

  setWithExpiry(member: string, loggedIn: boolean): void {
    this.login.write(member, loggedIn);
  }

  /** The member the login record names, logged in or not; null without a record. */
  loginRecordMember(): string | null {
    return this.login.read()?.loggedUser ?? null;
  }

  /** The member of a login record that is logged in (its expiry not looked at); else null. */
  loggedInMember(): string | null {
    const record = this.login.read();
    return record?.isLoggedIn ? record.loggedUser : null;
  }

  /** Whether a login is in force; a valid one is extended by 12 hours from now. */
  checkUserLoggedIn(): boolean {
    return this.login.check();
  }

  // ——— Activation, blocked exit, logout ———

  /** Whether the logged member may go on; a failed check answers false. */
  chekUserActivation(): Observable<boolean> {
    const member =
      this.config.userId === UNKNOWN_OWNER ? UNKNOWN_MEMBER : this.members.members().loggedMemberId;
    return this.http
      .get<unknown>('/api/chekUserActivation', [
        ['loggedMemberId', member],
        ['appId', this.config.appId],
      ])
      .pipe(
        withLoggedFailure(false),
        map((answer) => answer === true),
      );
  }

  /**
   * Runs `action` when the activation check answers true, else the blocked exit with a notice
   * of `noticeMs` (none when null).
   */
  whenActive(action: () => void, noticeMs: number | null): void {
    this.chekUserActivation().subscribe((active) =>
      active ? action() : this.exitBlocked(noticeMs),
    );
  }

  /** The member is blocked: the login ends here and the login screen opens. */
  exitBlocked(noticeMs: number | null): void {
    if (noticeMs !== null) this.notice.show(BLOCKED_NOTICE, noticeMs);
    this.login.endLogin();
    this.members.forget();
    this.store.removeItem(IS_USER_LOGGED_IN_KEY);
    this.endSession();
    void this.router.navigateByUrl(LOGIN_SCREEN);
  }

  logOut(): void {
    this.serverLogout.tell(this.auth.getToken());
    this.store.removeItem(IS_USER_LOGGED_IN_KEY);
    this.store.removeItem(UUID_KEY);
    this.login.endLogin();
    this.members.forget();
    this.endSession();
    void this.router.navigateByUrl(LOGIN_SCREEN);
  }

  // ——— The account notice ———

  /** Shows the header's chat account dialog; closing it runs `chatModalClose`. */
  showNotification(title: string, text: string, loginRouteEnabled: boolean): void {
    this.accountNotices
      .open(CHAT_WARN_DIALOG_ID, { title, message: text })
      .afterClosed()
      .subscribe(() => this.chatModalClose(loginRouteEnabled));
  }

  /** What closing the account notice does: ends the login when the notice was told to. */
  chatModalClose(loginRouteEnabled: boolean): void {
    if (!loginRouteEnabled) return;
    const member = this.loginRecordMember();
    if (member === null) return;
    this.setWithExpiry(member, false);
    this.endSession();
    void this.router.navigateByUrl(LOGIN_SCREEN);
  }

  /** The token and the connection bound to it go with the login. */
  private endSession(): void {
    if (this.sessionMember.value !== null) this.sessionMember.next(null);
    this.auth.removeToken();
    this.socket.disconnect();
  }
}
