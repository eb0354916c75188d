import { Injectable, inject } from '@angular/core';
import { AppDataService } from '@commons/app-data/app-data.service';
import { LOCAL_STORE, UUID_KEY } from '@commons/device/local-store';
import { UtilsService } from '@commons/device/utils.service';
import { EMPTY_FALLBACK } from '@commons/http/answer';
import {
  NativePluginFirebaseService,
  PushToken,
} from '@commons/push/native-plugin-firebase.service';
import { PushHost } from '@commons/push/push-host';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { NotifiedArticle, notificationOpening, notifiedCategory } from './opened-notification';
import {
  PUSH_TOKEN_LOCAL_STORAGE_KEY,
  isNewToken,
  registrationQuery,
  withAppVersion,
} from './push-registration';

/**
 * Push messages inside the native shell: the device's registration with the backend, kept current
 * as the push service hands out new tokens, and the notifications the user opens. The plugin's
 * callbacks come without context, so they act on the current push host (the first screen built
 * last). Started by the first screen once its view is built.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagesComponent {
  private readonly firebase = inject(NativePluginFirebaseService);
  private readonly appData = inject(AppDataService);
  private readonly utils = inject(UtilsService);
  private readonly store = inject(LOCAL_STORE);
  private readonly dialogs = inject(AppDialogs);
  private readonly pushHost = inject(PushHost);

  readonly localStorageUUIDString = UUID_KEY;
  readonly PUSH_TOKEN_LOCAL_STORAGE_KEY = PUSH_TOKEN_LOCAL_STORAGE_KEY;
  /** The current device identifier. */
  uuid = '';
  /** Whether a notification has been opened. */
  isFromPushMessage = false;

  /** With the device identifier in hand (already stored under "UUID" when none was). */
  deviceUUIDCallback(identifier: string): void {
    this.uuid = identifier;
    this.generatePushToken();
  }

  generatePushToken(): void {
    console.log('Call generatePushToken in homepage');
    this.firebase.getToken(
      (token) => this.pushSuccessCallback(token),
      (error) => this.pushErrorCallback(error),
    );
  }

  /** The first registration: every start sends one, whatever token is stored. */
  pushSuccessCallback(token: PushToken): void {
    console.log('pushSuccessCallback Token: ' + token);
    if (token) this.store.setItem(PUSH_TOKEN_LOCAL_STORAGE_KEY, token);
    else this.store.removeItem(PUSH_TOKEN_LOCAL_STORAGE_KEY);
    this.firebase.onTokenRefresh(
      (refreshed) => this.pushTokenRefreshSuccessCallback(refreshed),
      (error) => this.pushTokenRefreshErrorCallback(error),
    );
    this.postDeviceToken(registrationQuery(token, this.uuid));
  }

  pushErrorCallback(error: unknown): void {
    console.error('pushErrorCallback: ', error);
  }

  /** A refreshed token other than the stored one registers again; "pushtoken" stays as it is. */
  pushTokenRefreshSuccessCallback(token: PushToken): void {
    console.log('pushTokenRefreshSuccessCallback: ' + token);
    if (isNewToken(token, this.store.getItem(PUSH_TOKEN_LOCAL_STORAGE_KEY))) {
      this.postDeviceToken(registrationQuery(token, this.uuid, true));
    }
  }

  pushTokenRefreshErrorCallback(error: unknown): void {
    console.error('pushTokenRefreshErrorCallback: ', error);
  }

  /**
   * Sends a registration; the answer is not read. Once it is done, failed or not, opened
   * notifications are followed (again: the host keeps only the latest listener).
   */
  postDeviceToken(query: string): void {
    try {
      this.appData
        .sendDeviceToken(withAppVersion(query, this.utils.getAppApkVersion()))
        .subscribe((answer) => {
          // a failure has been reported by the fallback already
          if (answer !== EMPTY_FALLBACK) console.log('Device token persisted successfully');
          this.callOnNotificationOpen();
        });
    } catch (exception) {
      console.error('Exception in pushSuccessCallback: ', exception);
    }
  }

  callOnNotificationOpen(): void {
    this.firebase.onNotificationOpen(
      (record) => this.onNotificationOpenSuccessCallback(record),
      (error) => this.onNotificationOpenErrorCallback(error),
    );
  }

  onNotificationOpenSuccessCallback(record: unknown): void {
    this.isFromPushMessage = true;
    const opening = notificationOpening(record);
    if (opening.kind === 'open-article') {
      this.openArticle(opening.article);
    } else if (opening.kind === 'push-notice') {
      const { article } = opening;
      this.dialogs.showPushNotice(
        opening.body,
        null,
        article ? () => this.openArticle(article) : undefined,
      );
    }
  }

  onNotificationOpenErrorCallback(error: unknown): void {
    console.error('onNotificationOpenErrorCallback=>', error);
  }

  /** Only a host that opens articles (the home page) does; a category that is not JSON opens none. */
  private openArticle({ category, articleId }: NotifiedArticle): void {
    const host = this.pushHost.current;
    if (!host?.loadArticleOnReceivePushMessage) return;
    const record = notifiedCategory(category);
    if (!record) {
      console.error('The notification names no readable category: ', category);
      return;
    }
    host.loadArticleOnReceivePushMessage(record, articleId);
  }
}
