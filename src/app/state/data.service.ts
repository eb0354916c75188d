import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { UtilsService } from '@commons/device/utils.service';
import { MobileOperatingSystem } from '@commons/device/mobile-os';
import { SERVER_URL } from '../config/tokens';
import { InAppNotificationInfo } from './in-app-notification';
import { MessageService, READY_ANY_COUNT } from './message.service';

/** A stream with a current value, exposed read-only, and the one operation that changes it. */
function stateStream<T>(initial: T): { subject: BehaviorSubject<T>; stream: Observable<T> } {
  const subject = new BehaviorSubject<T>(initial);
  return { subject, stream: subject.asObservable() };
}

/**
 * The one shared app state: flags, streams, dialog texts and the device helpers. Screens talk to
 * the shell through it; it is never reset while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly utils = inject(UtilsService);
  private readonly messages = inject(MessageService);
  private readonly serverUrl = inject(SERVER_URL);

  readonly USER_AGENT_TEXT_MOBILE = this.utils.USER_AGENT_TEXT_MOBILE;

  // Splash and image-loading protocol.
  isImagesLoaded = false;
  initialImageCount = 0;

  // Dialog texts.
  displayMessage = '';
  pushMessage = '';
  inAppNotificationInfo: InAppNotificationInfo | null = null;
  crmNoteTitle = '';
  crmNoteContent = '';
  crmLoginRouteEnabled = false;

  /** Folder of the hosted document viewer; the last of settings and publishing details wins. */
  pdfViewerFolder = '';
  /** The web-push server key. */
  public_key = '';

  isPopupRequest = false;
  /** The article last clicked in the category view, handed to the page it opens. */
  data: unknown = null;
  /** Category of an article opened from a search result. */
  catId = '';

  private readonly searchTermState = stateStream<string | null>(null);
  private readonly inSearchState = stateStream(false);
  private readonly fromSearchState = stateStream(false);
  private readonly inHomeState = stateStream(false);
  private readonly articleNotificationState = stateStream(false);
  private readonly notificationCountState = stateStream(0);
  private readonly latestNotificationState = stateStream<unknown>(null);
  private readonly inMessageConversationState = stateStream(false);

  readonly searchTerm = this.searchTermState.stream;
  readonly isInSearchComponent = this.inSearchState.stream;
  readonly isFromSearchComponent = this.fromSearchState.stream;
  readonly isInHomeComponent = this.inHomeState.stream;
  readonly showArticleNotification = this.articleNotificationState.stream;
  readonly newNotificationCount = this.notificationCountState.stream;
  readonly latestArticleNotification = this.latestNotificationState.stream;
  /** No screen sets this yet; it stays false until article conversations exist. */
  readonly isInMessageConversation = this.inMessageConversationState.stream;

  changeSearchTerm(term: string | null): void {
    this.searchTermState.subject.next(term);
  }

  changeIsInSearchComponent(flag: boolean): void {
    this.inSearchState.subject.next(flag);
  }

  changeIsFromSearchComponent(flag: boolean): void {
    this.fromSearchState.subject.next(flag);
  }

  changeInsInHomeComponent(flag: boolean): void {
    this.inHomeState.subject.next(flag);
  }

  changeShowArticleNotification(flag: boolean): void {
    this.articleNotificationState.subject.next(flag);
  }

  changeArticleNotificationsCount(count: number): void {
    this.notificationCountState.subject.next(count);
  }

  changeLatestArticleNotification(message: unknown): void {
    this.latestNotificationState.subject.next(message);
  }

  /**
   * Ends the splash state for a screen with no pictures to count, through the same bus message
   * ("ready whatever the count") that the root already obeys.
   */
  hideImageLoadingSpinner(): void {
    this.isImagesLoaded = true;
    this.messages.sendMessage({ loadImageCount: READY_ANY_COUNT });
  }

  // Device helpers: the same operations as UtilsService, sharing its state.

  get isFromMobile(): boolean {
    return this.utils.isFromMobile;
  }

  set isFromMobile(flag: boolean) {
    this.utils.isFromMobile = flag;
  }

  get isNativeApp(): boolean {
    return this.utils.isNativeApp;
  }

  get isAltShellApp(): boolean {
    return this.utils.isAltShellApp;
  }

  get getRandomId(): string {
    return this.utils.getRandomId();
  }

  get getServerURL(): string {
    return this.serverUrl;
  }

  isFromBrowser(): boolean {
    return this.utils.isFromBrowser();
  }

  setIsFromBrowser(flag: boolean): void {
    this.utils.setIsFromBrowser(flag);
  }

  getAPKVersion(userAgent: string): number {
    return this.utils.getAPKVersion(userAgent);
  }

  getAppApkVersion(): number {
    return this.utils.getAppApkVersion();
  }

  getMobileOperatingSystem(): MobileOperatingSystem {
    return this.utils.getMobileOperatingSystem();
  }

  getDeviceUUID(): Promise<string> {
    return this.utils.getDeviceUUID();
  }

  getLocalStorageItem(key: string): string | null {
    return this.utils.getLocalStorageItem(key);
  }

  setLocalStorageItem(key: string, value: string): void {
    this.utils.setLocalStorageItem(key, value);
  }
}
