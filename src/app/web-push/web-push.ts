import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { AppServiceWorker } from '../service-worker/app-service-worker';
import { DataService } from '../state/data.service';
import { bellOffered } from './bell-offered';
import { PushService } from './push.service';

/** The browser's notification permission, where the browser knows notifications at all. */
interface NotificationsWindow {
  readonly Notification?: { readonly permission: NotificationPermission };
  alert(message: string): void;
}

/**
 * The app's web push: the header's bell, and the subscription through the service worker's push client
 * with the server key `public_key` that the settings carry.
 */
@Injectable({ providedIn: 'root' })
export class WebPush {
  private readonly win = inject(SHELL_WINDOW) as unknown as NotificationsWindow;
  private readonly serviceWorker = inject(AppServiceWorker);
  private readonly dataService = inject(DataService);
  private readonly pushService = inject(PushService);

  /** Whether the bell is offered. */
  readonly isEnableNotifyMe = signal(true);

  private keyArrived!: (known: boolean) => void;
  /** Settles once the settings have answered (true) or failed (false). */
  private readonly serverKey = new Promise<boolean>((resolve) => (this.keyArrived = resolve));

  /** The settings answered: `public_key` of `DataService` is what subscriptions use from now on. */
  serverKeyKnown(key: unknown): void {
    if (typeof key === 'string') this.dataService.public_key = key;
    this.keyArrived(true);
  }

  /** The settings failed: a subscription has no key to go with. */
  serverKeyMissing(): void {
    this.keyArrived(false);
  }

  /** When the app opens outside the native shell: the bell is offered or not, and subscribes. */
  whenAppOpens(): void {
    const notifications = this.win.Notification;
    if (!notifications) return;
    const offered = bellOffered(notifications.permission, this.serviceWorker.isEnabled);
    this.isEnableNotifyMe.set(offered);
    if (offered) void this.pushSubscribe();
  }

  /** The bell. */
  notifyMe(): void {
    const notifications = this.win.Notification;
    if (!notifications) {
      this.win.alert('This browser does not support desktop notification');
      this.isEnableNotifyMe.set(false);
    } else if (notifications.permission === 'granted') {
      console.log('you have given permission');
      this.isEnableNotifyMe.set(false);
    } else if (notifications.permission !== 'denied') {
      // the push client's code comes now if it has not yet
      void this.serviceWorker.start().catch(() => undefined);
      void this.pushSubscribe();
    } else {
      this.isEnableNotifyMe.set(false);
      this.win.alert('You have deined notification permission');
    }
  }

  /**
   * Subscribes through the push client (the browser asks for permission if it must) and saves it.
   * Waits for the client's code, which comes after the first screen; the subscription waits for
   * the worker's registration in any case.
   */
  async pushSubscribe(): Promise<void> {
    try {
      if (!(await this.serverKey)) throw new Error('the settings carry no web-push key');
      const { push } = await this.serviceWorker.whenStarted();
      const subscription = await push.requestSubscription({
        serverPublicKey: this.dataService.public_key,
      });
      console.log(JSON.stringify(subscription));
      const answer = await firstValueFrom(
        this.pushService.saveSwPushSubscription(subscription.toJSON()),
      );
      console.log('saveSwPushSubscription:', answer);
      this.isEnableNotifyMe.set(false);
    } catch (error) {
      console.error('Could not subscribe to notifications', error);
    }
  }
}
