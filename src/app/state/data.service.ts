import { Injectable, inject } from '@angular/core';
import { UtilsService } from '@commons/device/utils.service';
import { MobileOperatingSystem } from '@commons/device/mobile-os';
import { SERVER_URL } from '../config/tokens';
import { InAppNotificationInfo } from './in-app-notification';
import { MessageService, READY_ANY_COUNT } from './message.service';
import { ArticleMessageState } from './stores/article-message-state';
import { DialogTexts } from './stores/dialog-texts';
import { HomeNavigation } from './stores/home-navigation';
import { SearchState } from './stores/search-state';
import { SettingsEffects } from './stores/settings-effects';
import { SplashState } from './stores/splash-state';

/**
 * The one shared app state: flags, streams, dialog texts and the device helpers. Screens talk to
 * the shell through it; it is never reset while the app runs. Each concern keeps its values in a
 * store of its own (`SplashState`, `DialogTexts`, `SettingsEffects`, `HomeNavigation`,
 * `SearchState`, `ArticleMessageState`), which new code reads and sets directly; the members
 * here are the same values under their shared names.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly utils = inject(UtilsService);
  private readonly messages = inject(MessageService);
  private readonly serverUrl = inject(SERVER_URL);
  private readonly splash = inject(SplashState);
  private readonly dialogs = inject(DialogTexts);
  private readonly settings = inject(SettingsEffects);
  private readonly home = inject(HomeNavigation);
  private readonly search = inject(SearchState);
  private readonly articleMessages = inject(ArticleMessageState);

  readonly USER_AGENT_TEXT_MOBILE = this.utils.USER_AGENT_TEXT_MOBILE;

  // Splash and image-loading protocol.
  get isImagesLoaded(): boolean {
    return this.splash.imagesLoaded.value();
  }
  set isImagesLoaded(flag: boolean) {
    this.splash.imagesLoaded.set(flag);
  }
  get initialImageCount(): number {
    return this.splash.initialImageCount.value();
  }
  set initialImageCount(count: number) {
    this.splash.initialImageCount.set(count);
  }

  // Dialog texts.
  get displayMessage(): string {
    return this.dialogs.displayMessage.value();
  }
  set displayMessage(text: string) {
    this.dialogs.displayMessage.set(text);
  }
  get pushMessage(): string {
    return this.dialogs.pushMessage.value();
  }
  set pushMessage(text: string) {
    this.dialogs.pushMessage.set(text);
  }
  get inAppNotificationInfo(): InAppNotificationInfo | null {
    return this.dialogs.inAppNotificationInfo.value();
  }
  set inAppNotificationInfo(info: InAppNotificationInfo | null) {
    this.dialogs.inAppNotificationInfo.set(info);
  }
  crmNoteTitle = '';
  crmNoteContent = '';
  crmLoginRouteEnabled = false;

  /** Folder of the hosted document viewer; the last of settings and publishing details wins. */
  get pdfViewerFolder(): string {
    return this.settings.pdfViewerFolder.value();
  }
  set pdfViewerFolder(folder: string) {
    this.settings.pdfViewerFolder.set(folder);
  }
  /** The web-push server key. */
  get public_key(): string {
    return this.settings.publicKey.value();
  }
  set public_key(key: string) {
    this.settings.publicKey.set(key);
  }

  get isPopupRequest(): boolean {
    return this.home.isPopupRequest.value();
  }
  set isPopupRequest(flag: boolean) {
    this.home.isPopupRequest.set(flag);
  }
  /** The article last clicked in the category view, handed to the page it opens. */
  get data(): unknown {
    return this.home.handedArticle.value();
  }
  set data(article: unknown) {
    this.home.handedArticle.set(article);
  }
  /** Category of an article opened from a search result. */
  get catId(): string {
    return this.home.catId.value();
  }
  set catId(id: string) {
    this.home.catId.set(id);
  }

  readonly searchTerm = this.search.searchTerm.changes;
  readonly isInSearchComponent = this.search.inSearch.changes;
  readonly isFromSearchComponent = this.search.fromSearch.changes;
  readonly isInHomeComponent = this.search.inHome.changes;
  readonly showArticleNotification = this.articleMessages.showNotification.changes;
  readonly newNotificationCount = this.articleMessages.count.changes;
  readonly latestArticleNotification = this.articleMessages.latest.changes;
  /** No screen sets this yet; it stays false until article conversations exist. */
  readonly isInMessageConversation = this.articleMessages.inConversation.changes;

  changeSearchTerm(term: string | null): void {
    this.search.searchTerm.set(term);
  }

  changeIsInSearchComponent(flag: boolean): void {
    this.search.inSearch.set(flag);
  }

  changeIsFromSearchComponent(flag: boolean): void {
    this.search.fromSearch.set(flag);
  }

  changeInsInHomeComponent(flag: boolean): void {
    this.search.inHome.set(flag);
  }

  changeShowArticleNotification(flag: boolean): void {
    this.articleMessages.showNotification.set(flag);
  }

  changeArticleNotificationsCount(count: number): void {
    this.articleMessages.count.set(count);
  }

  changeLatestArticleNotification(message: unknown): void {
    this.articleMessages.latest.set(message);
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
