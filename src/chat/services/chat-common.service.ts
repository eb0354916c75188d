import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ChatLikeEvent, ImageLimits, RequestStatus, UnseenCounts } from '../chat.models';
import { ChatDeviceBinding } from './chat-device-binding';
import { ChatLikes } from './chat-likes';
import { ChatMembersStore } from './chat-members';
import { ChatSession } from './chat-session';
import { ChatPictureLimits } from './picture-limits';
import { UnseenMessages } from './unseen-messages';

export { BLOCKED_NOTICE, IS_USER_LOGGED_IN_KEY } from './chat-session';
export { LOGOUT_WARNING_TEXT, LOGOUT_WARNING_TITLE } from './chat-device-binding';
export { CHAT_NOTIFICATIONS_COUNT_KEY } from './chat-likes';

/**
 * What the chat screens share, under the one name they use: each duty is its own service (the
 * session, the device binding, likes, unseen messages, picture limits) and the members in focus a
 * store; this service hands every operation on to the one that keeps it.
 */
@Injectable({ providedIn: 'root' })
export class ChatCommonService {
  private readonly members = inject(ChatMembersStore);
  private readonly session = inject(ChatSession);
  // made with the session: it binds every new connection of a logged member
  private readonly deviceBinding = inject(ChatDeviceBinding);
  private readonly likes = inject(ChatLikes);
  private readonly unseen = inject(UnseenMessages);
  private readonly pictureLimits = inject(ChatPictureLimits);

  /** The member whose login this device holds; see `ChatSession.sessionMemberChanges`. */
  readonly sessionMemberChanges: Observable<string | null> = this.session.sessionMemberChanges;

  // ——— Shared chat state, in memory only ———

  get loggedMemberId(): string {
    return this.members.members().loggedMemberId;
  }

  get likedByMemberId(): string {
    return this.members.members().likedByMemberId;
  }

  get conversationId(): string {
    return this.members.members().conversationId;
  }

  get chattingMemberId(): string {
    return this.members.members().chattingMemberId;
  }

  /** Members with messages the logged member has not seen, each mapped to true. */
  get unseenChatMemberIds(): Record<string, boolean> {
    return this.unseen.unseenChatMemberIds();
  }

  get imageCountLimit(): number {
    return this.pictureLimits.limits().imageCountLimit;
  }

  get sendImageSizeLimit(): number {
    return this.pictureLimits.limits().sendImageSizeLimit;
  }

  get profImageSizeLimit(): number {
    return this.pictureLimits.limits().profImageSizeLimit;
  }

  /** Whether Match me has loaded the like notifications since the login screen last opened. */
  get likesLoaded(): boolean {
    return this.likes.likesLoaded();
  }

  /** The device identifier the last device binding sent. */
  get deviceBindingId(): string | null {
    return this.deviceBinding.claimedDevice();
  }

  /** Sets the member; a member also writes the login record as logged in, with a fresh expiry. */
  setLoggedMemberId(member: string): void {
    this.session.setLoggedMemberId(member);
  }

  /** A login has just been accepted here: the member is set and the session changes to them. */
  startSession(member: string): void {
    this.session.startSession(member);
  }

  setLikedByMemberId(member: string): void {
    this.members.set({ likedByMemberId: member });
  }

  setConversationId(conversation: string): void {
    this.members.set({ conversationId: conversation });
  }

  setChattingMemberId(member: string): void {
    this.members.set({ chattingMemberId: member });
  }

  setUnseenChatMemberId(members: Record<string, boolean>): void {
    this.unseen.setUnseenChatMemberIds(members);
  }

  setImageCountLimit(limit: number): void {
    this.pictureLimits.set({ imageCountLimit: limit });
  }

  setSendImageSizeLimit(bytes: number): void {
    this.pictureLimits.set({ sendImageSizeLimit: bytes });
  }

  setProfImageSizeLimit(bytes: number): void {
    this.pictureLimits.set({ profImageSizeLimit: bytes });
  }

  setImageLimits(limits: ImageLimits): void {
    this.pictureLimits.set(limits);
  }

  setLikesLoaded(loaded: boolean): void {
    this.likes.setLikesLoaded(loaded);
  }

  // ——— The login record ———

  setWithExpiry(member: string, loggedIn: boolean): void {
    this.session.setWithExpiry(member, loggedIn);
  }

  /** The member the login record names, logged in or not; null without a record. */
  loginRecordMember(): string | null {
    return this.session.loginRecordMember();
  }

  /** The member of a login record that is logged in (its expiry not looked at); else null. */
  loggedInMember(): string | null {
    return this.session.loggedInMember();
  }

  /** Whether a login is in force; a valid one is extended by 12 hours from now. */
  checkUserLoggedIn(): boolean {
    return this.session.checkUserLoggedIn();
  }

  // ——— Activation, blocked exit, logout, the account notice ———

  /** Whether the logged member may go on; a failed check answers false. */
  chekUserActivation(): Observable<boolean> {
    return this.session.chekUserActivation();
  }

  /**
   * Runs `action` when the activation check answers true, else the blocked exit with a notice
   * of `noticeMs` (none when null).
   */
  whenActive(action: () => void, noticeMs: number | null): void {
    this.session.whenActive(action, noticeMs);
  }

  /** The member is blocked: the login ends here and the login screen opens. */
  exitBlocked(noticeMs: number | null): void {
    this.session.exitBlocked(noticeMs);
  }

  logOut(): void {
    this.session.logOut();
  }

  /** Shows the header's chat account dialog; closing it runs `chatModalClose`. */
  showNotification(title: string, text: string, loginRouteEnabled: boolean): void {
    this.session.showNotification(title, text, loginRouteEnabled);
  }

  /** What closing the account notice does: ends the login when the notice was told to. */
  chatModalClose(loginRouteEnabled: boolean): void {
    this.session.chatModalClose(loginRouteEnabled);
  }

  // ——— Device binding ———

  /**
   * Tells the server which device the member uses now and, once the server holds this device,
   * warns whenever the member logs in on another one. Each run adds one listener for good.
   */
  startListenOnLoginActionFlow(member: string): void {
    this.deviceBinding.startListenOnLoginActionFlow(member);
  }

  /** Answers whether the server took the device. */
  updateChatUserDeviceUUID(member: string, deviceUUID: string | null): Observable<boolean> {
    return this.deviceBinding.updateChatUserDeviceUUID(member, deviceUUID);
  }

  getChatUserLoggedDeviceUUID(member: string): Observable<{ deviceUUID?: string | null } | null> {
    return this.deviceBinding.getChatUserLoggedDeviceUUID(member);
  }

  // ——— Likes and unseen counts ———

  /**
   * The member's pending like count, written to "chatNotificationsCount" first from the server
   * and then once more for every like that arrives. Ends when the subscriber leaves.
   */
  followLikeCount(member: string): Observable<number> {
    return this.likes.followLikeCount(member);
  }

  getNotifications(member: string): Observable<unknown[]> {
    return this.likes.getNotifications(member);
  }

  /** Likes `likedTo` on behalf of `likedBy`; answers whether the server took it. */
  matchMember(likedTo: string, likedBy: string): Observable<boolean> {
    return this.likes.matchMember(likedTo, likedBy);
  }

  checkRequestStatus(likedBy: string, likedTo: string): Observable<RequestStatus | null> {
    return this.likes.checkRequestStatus(likedBy, likedTo);
  }

  listenOnNotifications(): Observable<ChatLikeEvent> {
    return this.likes.listenOnNotifications();
  }

  /** Unwrapped: a failure reaches the caller. */
  getUnseenChatCounts(member: string): Observable<UnseenCounts> {
    return this.unseen.getUnseenChatCounts(member);
  }

  listenOnMessageCount(): Observable<UnseenCounts> {
    return this.unseen.listenOnMessageCount();
  }

  /** Unwrapped: a failure reaches the caller. */
  removeCurrentChatMessageCount(from: string, to: string): Observable<unknown> {
    return this.unseen.removeCurrentChatMessageCount(from, to);
  }

  // ——— Picture limits ———

  getImageRelatedInfo(): Observable<unknown> {
    return this.pictureLimits.getImageRelatedInfo();
  }
}
