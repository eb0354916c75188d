import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, concat, filter, map, of, scan, switchMap, tap } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { AccountNotices } from '@app/account/account-notices';
import { LOCAL_STORE, UUID_KEY } from '@commons/device/local-store';
import { withLoggedFailure } from '@commons/http/fallback';
import {
  ChatLikeEvent,
  ImageLimits,
  RequestStatus,
  TrackDeviceEvent,
  UnseenCounts,
} from '../chat.models';
import { LOGIN_SCREEN } from '../chat-paths';
import { CHAT_WARN_DIALOG_ID } from '../chat-warn-dialog/chat-warn-dialog-id';
import { ChatSocket } from '../realtime/chat-socket';
import { AuthService } from './auth.service';
import { ChatLoginStore, chatLoginKey } from './chat-login-record';
import { ChatNotice } from './chat-notice';
import { ChatRealtime } from './chat-realtime';
import { ChatServerHttp } from './chat-server-http';
import { ChatServerLogout } from './server-logout';
import { DEFAULT_IMAGE_LIMITS } from './image-limits';

/** The owner placeholder of an unpublished app, and the member the activation check names then. */
const UNKNOWN_OWNER = 'unknownUser';
const UNKNOWN_MEMBER = 'unknownMember';

export const BLOCKED_NOTICE = 'You are blocked from using this app.';
export const LOGOUT_WARNING_TITLE = 'Logout Warning!';
export const LOGOUT_WARNING_TEXT = 'Someone has logged in to your account on another device.';

/** Persisted flags shared with the header and the profile screen. */
export const IS_USER_LOGGED_IN_KEY = 'isUserLoggedIn';
export const CHAT_NOTIFICATIONS_COUNT_KEY = 'chatNotificationsCount';

/**
 * The chat template's shared state and its talk about the member's login: the login record,
 * the activation check and the blocked exit, the device binding, logout, like notifications,
 * unseen counts and the image limits.
 */
@Injectable({ providedIn: 'root' })
export class ChatCommonService {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(LOCAL_STORE);
  private readonly http = inject(ChatServerHttp);
  private readonly realtime = inject(ChatRealtime);
  private readonly socket = inject(ChatSocket);
  private readonly auth = inject(AuthService);
  private readonly serverLogout = inject(ChatServerLogout);
  private readonly accountNotices = inject(AccountNotices);
  private readonly notice = inject(ChatNotice);
  private readonly router = inject(Router);
  private readonly login = new ChatLoginStore(this.store, chatLoginKey(this.config.appId));

  // ——— Shared chat state, in memory only ———

  loggedMemberId = '';
  likedByMemberId = '';
  conversationId = '';
  chattingMemberId = '';
  /** Members with messages the logged member has not seen, each mapped to true. */
  unseenChatMemberIds: Record<string, boolean> = {};
  imageCountLimit = DEFAULT_IMAGE_LIMITS.imageCountLimit;
  sendImageSizeLimit = DEFAULT_IMAGE_LIMITS.sendImageSizeLimit;
  profImageSizeLimit = DEFAULT_IMAGE_LIMITS.profImageSizeLimit;
  /** Whether Match me has loaded the like notifications since the login screen last opened. */
  likesLoaded = false;
  /** The device identifier the last device binding sent. */
  deviceBindingId: string | null = null;

  private readonly sessionMember = new BehaviorSubject<string | null>(this.loginRecordMember());

  /**
   * The member whose login this device holds: at start the login record's (logged in or not),
   * then the member of each login made here, and null once a login ends here. What follows one
   * member's counts starts again with it, so it never runs on with another member's token.
   */
  readonly sessionMemberChanges: Observable<string | null> = this.sessionMember.asObservable();

  constructor() {
    // The server no longer takes the member's token: the login ends here.
    this.http.unauthorized.subscribe(() => this.logOut());
    this.accountNotices.register(CHAT_WARN_DIALOG_ID, () =>
      import('../chat-warn-dialog/chat-warn-dialog').then((m) => m.ChatWarnDialog),
    );
    // A connection made anew has lost the server's binding to the member: bind it again.
    this.socket.reconnects
      .pipe(
        filter(() => this.loggedMemberId !== '' && this.auth.getToken() !== null),
        switchMap(() => this.getChatUserLoggedDeviceUUID(this.loggedMemberId)),
      )
      .subscribe();
  }

  /** Sets the member; a member also writes the login record as logged in, with a fresh expiry. */
  setLoggedMemberId(member: string): void {
    this.loggedMemberId = member;
    if (member) this.setWithExpiry(member, true);
  }

  /** A login has just been accepted here: the member is set and the session changes to them. */
  startSession(member: string): void {
    this.setLoggedMemberId(member);
    this.sessionMember.next(member);
  }

  setLikedByMemberId(member: string): void {
    this.likedByMemberId = member;
  }

  setConversationId(conversation: string): void {
    this.conversationId = conversation;
  }

  setChattingMemberId(member: string): void {
    this.chattingMemberId = member;
  }

  setUnseenChatMemberId(members: Record<string, boolean>): void {
    this.unseenChatMemberIds = members;
  }

  setImageCountLimit(limit: number): void {
    this.imageCountLimit = limit;
  }

  setSendImageSizeLimit(bytes: number): void {
    this.sendImageSizeLimit = bytes;
  }

  setProfImageSizeLimit(bytes: number): void {
    this.profImageSizeLimit = bytes;
  }

  setImageLimits(limits: ImageLimits): void {
    this.setImageCountLimit(limits.imageCountLimit);
    this.setSendImageSizeLimit(limits.sendImageSizeLimit);
    this.setProfImageSizeLimit(limits.profImageSizeLimit);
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
    const member = this.config.userId === UNKNOWN_OWNER ? UNKNOWN_MEMBER : this.loggedMemberId;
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
    this.forgetMembers();
    this.store.removeItem(IS_USER_LOGGED_IN_KEY);
    this.endSession();
    void this.router.navigateByUrl(LOGIN_SCREEN);
  }

  logOut(): void {
    this.serverLogout.tell(this.auth.getToken());
    this.store.removeItem(IS_USER_LOGGED_IN_KEY);
    this.store.removeItem(UUID_KEY);
    this.login.endLogin();
    this.forgetMembers();
    this.endSession();
    void this.router.navigateByUrl(LOGIN_SCREEN);
  }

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

  // ——— Device binding ———

  /**
   * Tells the server which device the member uses now and, once the server holds this device,
   * warns whenever the member logs in on another one. Each run adds one listener for good.
   */
  startListenOnLoginActionFlow(member: string): void {
    const device = this.store.getItem(UUID_KEY) || null;
    this.deviceBindingId = device;
    this.updateChatUserDeviceUUID(member, device)
      .pipe(
        filter((updated) => updated),
        switchMap(() => this.getChatUserLoggedDeviceUUID(member)),
        filter((answer) => answer !== null && answer.deviceUUID === device),
        switchMap(() => this.realtime.on('track_device')),
      )
      .subscribe((event) => this.warnOfOtherDevice(event));
  }

  private warnOfOtherDevice(event: TrackDeviceEvent): void {
    if (event?.deviceUUID === this.deviceBindingId) return;
    this.showNotification(LOGOUT_WARNING_TITLE, LOGOUT_WARNING_TEXT, false);
  }

  // ——— Likes and unseen counts ———

  /**
   * The member's pending like count, written to "chatNotificationsCount" first from the server
   * and then once more for every like that arrives. Ends when the subscriber leaves.
   */
  followLikeCount(member: string): Observable<number> {
    return this.getNotifications(member).pipe(
      switchMap((likes) =>
        concat(
          of(Array.isArray(likes) ? likes.length : 0),
          this.listenOnNotifications().pipe(
            filter((like) => typeof like?.likedBy === 'string' && like.likedBy !== ''),
            map(() => 1),
          ),
        ),
      ),
      scan((count, added) => count + added, 0),
      tap((count) => this.store.setItem(CHAT_NOTIFICATIONS_COUNT_KEY, JSON.stringify(count))),
    );
  }

  getNotifications(member: string): Observable<unknown[]> {
    return this.realtime
      .get<unknown[]>('/api/getNotifications', [
        ['appId', this.config.appId],
        ['loggedMemberId', member],
      ])
      .pipe(withLoggedFailure([] as unknown[]));
  }

  /** Likes `likedTo` on behalf of `likedBy`; answers whether the server took it. */
  matchMember(likedTo: string, likedBy: string): Observable<boolean> {
    return this.realtime
      .post<unknown>('/api/matchMember', { appId: this.config.appId, likedBy, likedTo })
      .pipe(
        map(() => true),
        withLoggedFailure(false),
      );
  }

  checkRequestStatus(likedBy: string, likedTo: string): Observable<RequestStatus | null> {
    return this.http
      .get<RequestStatus>('/api/checkRequestStatus', [
        ['likedTo', likedTo],
        ['likedBy', likedBy],
      ])
      .pipe(withLoggedFailure(null));
  }

  listenOnNotifications(): Observable<ChatLikeEvent> {
    return this.realtime.on('chatlikes');
  }

  /** Unwrapped: a failure reaches the caller. */
  getUnseenChatCounts(member: string): Observable<UnseenCounts> {
    return this.realtime.get<UnseenCounts>('/api/getUnseenChatCounts', [
      ['appId', this.config.appId],
      ['loggedMemberId', member],
    ]);
  }

  listenOnMessageCount(): Observable<UnseenCounts> {
    return this.realtime.on('mailbox_status');
  }

  /** Unwrapped: a failure reaches the caller. */
  removeCurrentChatMessageCount(from: string, to: string): Observable<unknown> {
    return this.http.get<unknown>('/api/removeCurrentChatMessageCount', [
      ['from', from],
      ['to', to],
    ]);
  }

  // ——— Devices and limits ———

  /** Answers whether the server took the device. */
  updateChatUserDeviceUUID(member: string, deviceUUID: string | null): Observable<boolean> {
    return this.realtime
      .post<unknown>('/updateChatUserDeviceUUID/' + encodeURIComponent(member), { deviceUUID })
      .pipe(
        map(() => true),
        withLoggedFailure(false),
      );
  }

  getChatUserLoggedDeviceUUID(member: string): Observable<{ deviceUUID?: string | null } | null> {
    return this.realtime
      .get<{ deviceUUID?: string | null }>('/getChatUserLoggedDeviceUUID', [['chatUserId', member]])
      .pipe(withLoggedFailure(null));
  }

  getImageRelatedInfo(): Observable<unknown> {
    return this.http.get<unknown>('/api/getImageRelatedInfo').pipe(withLoggedFailure(null));
  }

  private forgetMembers(): void {
    this.loggedMemberId = '';
    this.likedByMemberId = '';
    this.conversationId = '';
    this.chattingMemberId = '';
  }

  /** The token and the connection bound to it go with the login. */
  private endSession(): void {
    if (this.sessionMember.value !== null) this.sessionMember.next(null);
    this.auth.removeToken();
    this.socket.disconnect();
  }
}
