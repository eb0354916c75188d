import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, switchMap } from 'rxjs';
import { DeviceClaim } from '@app/account/device-claim';
import { LOCAL_STORE } from '@commons/device/local-store';
import { withLoggedFailure } from '@commons/http/fallback';
import { TrackDeviceEvent } from '../chat.models';
import { ChatSocket } from '../realtime/chat-socket';
import { AuthService } from './auth.service';
import { ChatMembersStore } from './chat-members';
import { ChatRealtime } from './chat-realtime';
import { ChatSession } from './chat-session';

export const LOGOUT_WARNING_TITLE = 'Logout Warning!';
export const LOGOUT_WARNING_TEXT = 'Someone has logged in to your account on another device.';

/**
 * The binding of the member's login to this device: the claim, the watch over "track_device"
 * that warns when the member logs in on another device, and the binding of a new connection.
 */
@Injectable({ providedIn: 'root' })
export class ChatDeviceBinding {
  private readonly realtime = inject(ChatRealtime);
  private readonly socket = inject(ChatSocket);
  private readonly auth = inject(AuthService);
  private readonly members = inject(ChatMembersStore);
  private readonly session = inject(ChatSession);
  private readonly device = new DeviceClaim(inject(LOCAL_STORE));

  constructor() {
    // A connection made anew has lost the server's binding to the member: bind it again.
    this.socket.reconnects
      .pipe(
        map(() => this.members.members().loggedMemberId),
        filter((member) => member !== '' && this.auth.getToken() !== null),
        switchMap((member) => this.getChatUserLoggedDeviceUUID(member)),
      )
      .subscribe();
  }

  /** The device identifier the last device binding sent. */
  claimedDevice(): string | null {
    return this.device.claimedDevice();
  }

  /**
   * Tells the server which device the member uses now and, once the server holds this device,
   * warns whenever the member logs in on another one. Each run adds one listener for good.
   */
  startListenOnLoginActionFlow(member: string): void {
    const device = this.device.storedDevice() || null;
    this.device
      .claim(device, (claimed) => this.updateChatUserDeviceUUID(member, claimed))
      .pipe(
        filter((updated) => updated),
        switchMap(() => this.getChatUserLoggedDeviceUUID(member)),
        filter((answer) => answer !== null && answer.deviceUUID === device),
        switchMap(() => this.realtime.on('track_device')),
      )
      .subscribe((event) => this.warnOfOtherDevice(event));
  }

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

  private warnOfOtherDevice(event: TrackDeviceEvent): void {
    if (this.device.isClaimedDevice(event?.deviceUUID)) return;
    this.session.showNotification(LOGOUT_WARNING_TITLE, LOGOUT_WARNING_TEXT, false);
  }
}
