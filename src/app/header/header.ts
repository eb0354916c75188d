import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import call from '@material-design-icons/svg/filled/call.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import close from '@material-design-icons/svg/filled/close.svg';
import download from '@material-design-icons/svg/filled/download.svg';
import home from '@material-design-icons/svg/filled/home.svg';
import unreadMessage from '@material-design-icons/svg/filled/mark_chat_unread.svg';
import menu from '@material-design-icons/svg/filled/menu.svg';
import notifications from '@material-design-icons/svg/filled/notifications.svg';
import search from '@material-design-icons/svg/filled/search.svg';
import shield from '@material-design-icons/svg/filled/shield.svg';
import { filter } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { AppSettingsService } from '../app-data/app-settings.service';
import { APP_CONFIG, TEMPLATE_KIND } from '../config/tokens';
import { InstallOffer } from '../first-screen/install-offer';
import { IconComponent } from '../icons/icon';
import { PreviewFlagTracker } from '../app-root/preview-flag-tracker';
import { ConnectionService } from '../state/connection.service';
import { askUntilAnswered } from '../state/connectivity';
import { DataService } from '../state/data.service';
import { WebPush } from '../web-push/web-push';
import { AreaHeader, HeaderMenuEntry } from './area-header/area-header';
import { articleMessageText } from './article-message-text';
import { historyDepth } from '../routing/history-depth';
import { backStep } from './back-step';
import { ScrollTopButtonComponent } from './scroll-top-button';
import { capitalizeWords, isLongTitle, showsBackButton } from './title-display';
import { TitleService } from './title.service';

/** Templates whose side navigation unrolls downwards instead of sliding in from the left. */
const UNROLLING_NAV_TEMPLATES: readonly string[] = ['News', 'Magazine'];

/** The entries every template's side navigation starts with; an area's follow them. */
const SHELL_MENU: readonly HeaderMenuEntry[] = [
  { label: 'Home', icon: home, path: '/' },
  { label: 'Contact Us', icon: call, path: '/contact' },
  { label: 'Privacy Policy', icon: shield, path: '/policies' },
];

/**
 * The bar on top of every screen: title, back, menu, search and the web-app buttons; the side
 * navigation; and the article-message notice under the bar. The dialogs it owns are raised
 * through `AppDialogs`.
 */
@Component({
  // No styles here: header.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-header',
  imports: [IconComponent, ScrollTopButtonComponent],
  templateUrl: './header.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // its own hold on the browser's install offer: the button runs it, the banner is left alone
  providers: [InstallOffer],
  host: { '[class.nav-open]': 'isNavOpen()', '(keydown.escape)': 'closeNav()' },
})
export class HeaderComponent implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly dataService = inject(DataService);
  private readonly titleService = inject(TitleService);
  private readonly settings = inject(AppSettingsService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly win = inject(SHELL_WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  protected readonly installOffer = inject(InstallOffer);
  private readonly webPush = inject(WebPush);
  private readonly kind = inject(TEMPLATE_KIND);
  private readonly connection = inject(ConnectionService);

  protected readonly icons = {
    arrowBack,
    chevronRight,
    close,
    download,
    menu,
    notifications,
    search,
    unreadMessage,
  };
  protected readonly appName = this.config.name;
  protected readonly isNativeApp = this.dataService.isNativeApp;
  protected readonly offersSearch = this.kind === 'content';
  protected readonly navUnrolls = UNROLLING_NAV_TEMPLATES.includes(this.config.templateName);
  /** Whether the footer bar sits under the page, so floating buttons stay above it. */
  protected readonly hasFooter = this.kind !== 'chat';

  protected readonly isInSearchComponent = toSignal(this.dataService.isInSearchComponent, {
    requireSync: true,
  });
  private readonly isFromSearchComponent = toSignal(this.dataService.isFromSearchComponent, {
    requireSync: true,
  });
  protected readonly isInHomeComponent = toSignal(this.dataService.isInHomeComponent, {
    requireSync: true,
  });
  protected readonly showArticleNotification = toSignal(this.dataService.showArticleNotification, {
    requireSync: true,
  });
  protected readonly isInMessageConversation = toSignal(this.dataService.isInMessageConversation, {
    requireSync: true,
  });
  protected readonly searchTerm = toSignal(this.dataService.searchTerm, { requireSync: true });
  private readonly latestArticleNotification = toSignal(
    this.dataService.latestArticleNotification,
    {
      requireSync: true,
    },
  );
  protected readonly newNotificationCount = toSignal(this.dataService.newNotificationCount, {
    requireSync: true,
  });

  protected readonly title = signal('');
  /** The last location name received. */
  protected readonly tempName = signal('');
  /** Whether the back button shows (true despite the name). */
  protected readonly hideBackOnHome = signal(true);
  protected readonly isChatWindow = signal(false);
  /** How many of the app's own history entries lie before the current one. */
  private readonly historyDepth = signal(historyDepth(this.location.getState()));
  /** Where the back button leads; 'none' hides it. */
  protected readonly backStep = computed(() =>
    this.hideBackOnHome() ? backStep(this.tempName(), this.historyDepth()) : 'none',
  );

  protected readonly isInstallAvailable = this.installOffer.isInstallAvailable;
  /** Whether the notification bell is offered. */
  protected readonly isEnableNotifyMe = this.webPush.isEnableNotifyMe;

  /** Folder of the logo; null until the logo request has answered, undefined when it failed. */
  protected readonly logoUrl = signal<string | undefined | null>(null);
  /** The logo address that failed to load, so the menu shows the app's initial instead. */
  protected readonly failedLogo = signal<string | null>(null);
  protected readonly apkVersion = signal<number | undefined>(undefined);
  protected readonly isNavOpen = signal(false);
  /** The area's part of the header, once its code has arrived; none in content apps. */
  private readonly areaHeader = signal<AreaHeader | null>(null);
  protected readonly menuEntries = computed(() => [
    ...SHELL_MENU,
    ...(this.areaHeader()?.menuEntries ?? []),
  ]);

  protected readonly displayTitle = computed(() => capitalizeWords(this.title()));
  protected readonly titleIsLong = computed(() => isLongTitle(this.title()));
  protected readonly logoSrc = computed(() => {
    const folder = this.logoUrl();
    return folder === null ? null : `${folder ?? ''}/logo.png`;
  });
  protected readonly articleNotice = computed(() =>
    this.showArticleNotification() && !this.isInMessageConversation()
      ? articleMessageText(this.latestArticleNotification())
      : null,
  );

  private readonly searchBox = viewChild<ElementRef<HTMLInputElement>>('searchBox');
  private readonly navClose = viewChild<ElementRef<HTMLButtonElement>>('navClose');

  constructor() {
    this.titleService
      .getLocation()
      .pipe(takeUntilDestroyed())
      .subscribe((location) => this.followLocation(location));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.historyDepth.set(historyDepth(this.location.getState())));
    this.installOffer.holdPrompt({ suppressBrowserBanner: false });
    inject(PreviewFlagTracker).track().pipe(takeUntilDestroyed()).subscribe();

    // The keyboard comes up with the search form, and focus moves into the menu when it opens.
    afterRenderEffect(() => this.searchBox()?.nativeElement.focus());
    afterRenderEffect(() => {
      if (this.isNavOpen()) this.navClose()?.nativeElement.focus();
    });
  }

  /**
   * What the header draws is asked for here; what the settings do at start (theme colour, viewer
   * folder, push key, version check) is `StartUpEffects`' work.
   */
  ngOnInit(): void {
    // the logo is asked again when the network returns after a start without it
    const isFolder = (url: unknown): url is string => typeof url === 'string' && url !== '';
    askUntilAnswered(
      this.settings.getCrmAppLogoUrl(),
      (url) => !isFolder(url),
      this.connection.monitor,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((url) => this.logoUrl.set(isFolder(url) ? url : undefined));

    this.titleService.currentTitle
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((title) => this.title.set(title));

    if (this.isNativeApp) this.apkVersion.set(this.dataService.getAppApkVersion());

    if (this.kind !== 'content') void this.followAreaHeader();
  }

  /**
   * Back: to the first screen after a push or link, else one step back (into search if it came
   * from there); on a screen the app was opened on, to the first screen in its place, as a step
   * back from it would leave the app.
   */
  protected goBack(): void {
    if (this.dataService.isPopupRequest) {
      void this.router.navigateByUrl('');
      return;
    }
    if (this.backStep() === 'home') {
      void this.router.navigateByUrl('', { replaceUrl: true });
      return;
    }
    if (this.isFromSearchComponent()) this.dataService.changeIsInSearchComponent(true);
    this.location.back();
  }

  /** Only the home page searches: from any other screen, search opens there, with the text kept. */
  protected openSearch(): void {
    this.dataService.changeIsInSearchComponent(true);
    if (!this.isInHomeComponent()) void this.router.navigateByUrl('/');
  }

  /** Leaving search keeps the text, so reopening it shows the same results. */
  protected closeSearch(): void {
    this.dataService.changeIsInSearchComponent(false);
  }

  protected changeSearchText(text: string): void {
    this.dataService.changeSearchTerm(text);
  }

  protected openNav(): void {
    this.isNavOpen.set(true);
  }

  protected closeNav(): void {
    this.isNavOpen.set(false);
  }

  protected navigateFromNav(path: string): void {
    void this.router.navigateByUrl(path);
    this.closeNav();
  }

  protected runMenuEntry(entry: HeaderMenuEntry): void {
    if (entry.run) entry.run();
    else void this.router.navigateByUrl(entry.path);
    this.closeNav();
  }

  /**
   * What the menu's shown entries count together (new likes, unseen chat messages), for the menu
   * button: a count only inside the closed menu would go unseen. Asked at every redraw, as the
   * entries' own counts are.
   */
  protected menuBadgeCount(): number {
    return this.menuEntries()
      .filter((entry) => entry.shown?.() ?? true)
      .reduce((total, entry) => total + Math.max(0, entry.badge?.() ?? 0), 0);
  }

  /** The area's part of the header, fetched with the area; a content app never asks for it. */
  private async followAreaHeader(): Promise<void> {
    const { AreaHeaderLoader } = await import('./area-header/area-header-loader');
    if (this.destroyRef.destroyed) return;
    const area = await this.injector.get(AreaHeaderLoader).load();
    if (!area || this.destroyRef.destroyed) return;
    this.areaHeader.set(area);
    area.open?.({ location: this.tempName.asReadonly() });
  }

  protected installPWAApp(): void {
    void this.installOffer.install();
  }

  protected notifyMe(): void {
    this.webPush.notifyMe();
  }

  private followLocation(location: string): void {
    console.log('title service getLocation: ' + location);
    this.isChatWindow.set(location === '/chatTemplate/chat');
    this.hideBackOnHome.set(showsBackButton(location));
    this.tempName.set(location);
  }
}
