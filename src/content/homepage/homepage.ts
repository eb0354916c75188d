import { DOCUMENT, UpperCasePipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { SwPush } from '@angular/service-worker';
import { Observable, Subject, fromEvent, merge, of, switchMap, tap, timer, map } from 'rxjs';
import { AppSettingsService } from '../../app/app-data/app-settings.service';
import { APP_CONFIG } from '../../app/config/tokens';
import { AppDialogs } from '../../app/header/dialogs/app-dialogs';
import { TitleService } from '../../app/header/title.service';
import { DataService } from '../../app/state/data.service';
import { InAppNotificationInfo } from '../../app/state/in-app-notification';
import { MessageService } from '../../app/state/message.service';
import { OrEmpty } from '../../commons/http/fallback';
import { NativeScreenshotBlocker } from '../../commons/native/native-screenshot-blocker';
import { PushCategory, PushHost, PushHostScreen } from '../../commons/push/push-host';
import { isBottomReached } from '../bottom-reached';
import { CategoryViewComponent } from '../category-view/category-view';
import {
  Article,
  CategoryClickEvent,
  CategoryPage,
  SEARCH_PAGE_SIZE,
  SearchAnswer,
  articlePicture,
} from '../content.models';
import { ProductService } from '../product.service';
import { BrowseState, INITIAL_BROWSE, mergeCategoryPage } from './category-page-merge';
import { InstallPromptEvent } from './install-prompt-event';
import { pageSizeFor } from './page-size';

/** The pause after the last search term before a search is sent. */
export const SEARCH_PAUSE_MS = 1000;
/** The delay before a link's article or category is opened. */
export const LINK_DELAY_MS = 1000;

/** The article an opening link names; `id` is its category. */
interface PopUpArticleInfo {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly articleId: string;
}

/** One category-page request, with the counters as they were when it started. */
interface LoadRequest {
  readonly categoryId: string | null;
  readonly skipCategories: number;
  readonly skipArticles: number;
}

/** What a web notification's `data` may hold. */
interface NotificationData {
  readonly popUpPushInfo?: InAppNotificationInfo | null;
  readonly category?: unknown;
}

/**
 * The first screen of every content template: the category tree, page by page as the user
 * scrolls, or the live search results while the header's search is open. It also opens what a
 * push message, a web notification or an opening link names, and offers the install dialog.
 */
@Component({
  selector: 'app-homepage',
  imports: [CategoryViewComponent, UpperCasePipe, MatButtonModule, MatIconModule],
  templateUrl: './homepage.html',
  styleUrl: './homepage.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomepageComponent implements OnInit, AfterViewInit, OnDestroy, PushHostScreen {
  private readonly config = inject(APP_CONFIG);
  private readonly dataService = inject(DataService);
  private readonly messages = inject(MessageService);
  private readonly titleService = inject(TitleService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly productService = inject(ProductService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly swPush = inject(SwPush);
  private readonly dialogs = inject(AppDialogs);
  private readonly pushHost = inject(PushHost);
  private readonly screenshotBlocker = inject(NativeScreenshotBlocker);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** Page size of category and article loads. */
  private readonly limit = pageSizeFor(this.config.templateName);

  private readonly browse = signal<BrowseState>(INITIAL_BROWSE);
  protected readonly categoryDetails = computed(() => this.browse().categoryDetails);
  protected readonly isOnRequest = computed(() => this.browse().isOnRequest);
  private readonly loads = new Subject<LoadRequest>();

  private searchTerm: string | null = null;
  private liveArticleIndex = 0;
  protected readonly articles = signal<readonly Article[]>([]);
  protected readonly isMoreAvailable = signal(true);
  protected readonly isSearchBtnClicked = signal(false);
  /** Whether a search request is in flight. */
  protected readonly isSearching = signal(false);
  /** Whether the current term has been answered at least once. */
  protected readonly isSearchAnswered = signal(false);
  private readonly loadMoreClicks = new Subject<void>();
  protected readonly articlePicture = articlePicture;

  private popUpArticleInfo: PopUpArticleInfo | null = null;
  private popUpCatInfo: CategoryClickEvent | null = null;

  private promptEvent: InstallPromptEvent | null = null;
  private isInstallAvailable = false;
  private ishidePopup = false;
  protected readonly isInstallDialogShown = signal(false);

  private newArticleNotificationCount = 0;
  private isInMessageConversation = false;

  ngOnInit(): void {
    this.titleService.changeTitle(this.config.name);
    this.pushHost.register(this);
    this.titleService.setLocation('home');

    this.messages.sendMessage({ loadImageCount: -1 });

    this.followSearch();
    this.dataService.isInSearchComponent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((inSearch) => this.followSearchMode(inSearch));
    this.dataService.changeInsInHomeComponent(true);

    this.loads
      .pipe(
        switchMap((request) =>
          this.productService
            .getCategoriesWithArticles(request.categoryId, this.limit, request.skipCategories, request.skipArticles)
            .pipe(map((answer) => ({ request, answer }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ request, answer }) => this.takeCategoryPage(request, answer));
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.followQueryParams(params));

    this.holdInstallPrompt();

    this.dataService.initialImageCount = 0;
    this.dataService.hideImageLoadingSpinner();

    this.appSettings.getPublishDetails().subscribe((details) => {
      if (!this.dataService.isNativeApp || this.dataService.isAltShellApp) return;
      const disable = !Array.isArray(details) && details.disableScreenshots === true;
      void this.screenshotBlocker.setBlocked(disable);
    });
    this.dataService.newNotificationCount
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => (this.newArticleNotificationCount = count));
    this.dataService.isInMessageConversation
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flag) => (this.isInMessageConversation = flag));
    this.openLinkedItemLater();

    this.followWindowScroll();
  }

  ngAfterViewInit(): void {
    this.dataService.getDeviceUUID().catch(() => undefined);
    this.swPush.notificationClicks
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ notification }) => this.showClickedNotification(notification));
  }

  ngOnDestroy(): void {
    this.dataService.changeInsInHomeComponent(false);
  }

  // ——— Operations other parts call on the live home page ———

  loadArticleOnReceivePushMessage(category: PushCategory | null | undefined, articleId: string): void {
    this.openArticle(category?.id, articleId);
  }

  onCategoryClicked(event: CategoryClickEvent): void {
    this.manageArticleUser();
    if (this.dataService.isPopupRequest) {
      // opened from a push or a link: stay on this route and load the category in place
      this.browse.update((state) => ({
        ...state,
        categoryID: event.data.id,
        skipCategories: 0,
        skipArticles: 0,
        isOnScroll: false,
      }));
      this.startLoad();
      return;
    }
    void this.router.navigate([''], { queryParams: { categoryID: event.data.id } });
  }

  onArticleMessageReceivedHandler(message: unknown): void {
    if (this.isInMessageConversation) return;
    this.dataService.changeShowArticleNotification(true);
    this.dataService.changeArticleNotificationsCount(this.newArticleNotificationCount + 1);
    this.dataService.changeLatestArticleNotification(message);
  }

  // ——— Template handlers ———

  protected openSearchResult(article: Article): void {
    this.manageArticleUser();
    const categoryId = article.selectedCategories?.[0] ?? '';
    this.dataService.catId = categoryId;
    this.dataService.data = article;
    this.dataService.changeIsInSearchComponent(false);
    this.dataService.changeIsFromSearchComponent(true);
    this.dataService.changeSearchTerm(null);
    this.openArticle(categoryId, article.id);
  }

  protected loadMoreResults(): void {
    if (this.isSearching()) return;
    this.liveArticleIndex += SEARCH_PAGE_SIZE;
    this.loadMoreClicks.next();
  }

  protected async installPWAApp(): Promise<void> {
    const prompt = this.promptEvent;
    if (!prompt) return;
    try {
      await prompt.prompt();
      const choice = await prompt.userChoice;
      if (choice.outcome === 'accepted') {
        console.log('User accepted the A2HS prompt');
        this.isInstallAvailable = false;
        this.isInstallDialogShown.set(false);
      } else {
        console.log('User dismissed the A2HS prompt');
      }
    } catch {
      // an offer that was already used elsewhere: nothing happens here
      return;
    } finally {
      if (this.promptEvent === prompt) this.promptEvent = null;
    }
  }

  protected hidePopup(): void {
    this.ishidePopup = true;
    this.isInstallDialogShown.set(false);
  }

  // ——— Category pages ———

  private followQueryParams(params: ParamMap): void {
    this.browse.update((state) => ({
      ...state,
      skipCategories: 0,
      skipArticles: 0,
      // a load of the previous place is cancelled, so its scroll flag goes with it
      isOnScroll: false,
      categoryID: params.get('categoryID') || null,
    }));
    const categoryId = params.get('categoryId');
    const categoryName = params.get('categoryName') ?? '';
    const articleId = params.get('articleId');
    const categoryImageUrl = params.get('categoryImageUrl');
    this.dataService.isPopupRequest = params.get('isPopupRequest') === 'true';

    if (categoryId && articleId) {
      this.popUpArticleInfo = { id: categoryId, name: categoryName, imageUrl: categoryImageUrl, articleId };
      this.popUpCatInfo = null;
      this.titleService.setLocation('home');
      this.startLoad();
      this.browse.update((state) => ({ ...state, categoryID: categoryId }));
    } else if (categoryId) {
      this.popUpCatInfo = { data: { id: categoryId, name: categoryName, isMainCategory: true } };
      this.popUpArticleInfo = null;
      this.titleService.setLocation('sub_category');
      this.startLoad();
      this.browse.update((state) => ({ ...state, categoryID: categoryId }));
    } else {
      this.popUpArticleInfo = null;
      this.popUpCatInfo = null;
      this.titleService.setLocation(this.browse().categoryID ? 'sub_category' : 'home');
      this.startLoad();
    }
  }

  /** Loads the next page of the current place, replacing any load in flight. */
  private startLoad(): void {
    const state = this.browse();
    this.browse.set({ ...state, isOnRequest: true });
    this.loads.next({
      categoryId: state.categoryID,
      skipCategories: state.skipCategories,
      skipArticles: state.skipArticles,
    });
  }

  private takeCategoryPage(request: LoadRequest, answer: CategoryPage | null): void {
    if (!answer) {
      // a failed load keeps what is shown; the next scroll tries again
      this.browse.update((state) => ({ ...state, isOnRequest: false, isOnScroll: false }));
      return;
    }
    const before = this.browse();
    this.browse.set(mergeCategoryPage(before, answer));
    const received = (answer.categories?.length ?? 0) + (answer.articles?.length ?? 0);
    if (request.categoryId === null && request.skipCategories === 0 && received === 0) {
      this.messages.sendMessage({ loadImageCount: -3 });
    }
    if (received > 0) {
      // a short page on a tall screen leaves nothing to scroll: look again once it is drawn
      afterNextRender(() => this.loadWhenBottomReached(), { injector: this.injector });
    }
  }

  private followWindowScroll(): void {
    const win = this.document.defaultView;
    if (!win) return;
    fromEvent(win, 'scroll', { passive: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.loadWhenBottomReached();
        if (this.isInstallAvailable && !this.ishidePopup) this.isInstallDialogShown.set(true);
      });
  }

  /** The scrolling tests: the next top-level page, or the next articles or categories of a category. */
  private loadWhenBottomReached(): void {
    // search results cover the category view; its bottom cannot be reached meanwhile
    if (this.isSearchBtnClicked() || !isBottomReached(this.document)) return;
    const state = this.browse();
    if (state.categoryID === null && state.fullCategoriesCount > state.skipCategories) {
      if (state.isOnRequest) return;
      this.browse.set({ ...state, isOnScroll: true });
      this.startLoad();
      return;
    }
    if (state.categoryID !== null && state.fullArticlesCount > state.skipArticles) this.startScrollLoad();
    if (state.categoryID !== null && state.fullCategoriesCount > state.skipCategories) this.startScrollLoad();
  }

  /** One load at a time when scrolling; a navigation replaces the load instead. */
  private startScrollLoad(): void {
    if (!this.browse().isOnRequest) this.startLoad();
  }

  // ——— Search ———

  private followSearch(): void {
    const terms = this.dataService.searchTerm.pipe(
      tap((term) => {
        this.searchTerm = term;
        this.liveArticleIndex = 0;
        this.articles.set([]);
        this.isSearchAnswered.set(false);
      }),
      map(() => SEARCH_PAUSE_MS),
    );
    const more = this.loadMoreClicks.pipe(map(() => 0));
    merge(terms, more)
      .pipe(
        // a new term cancels the pending wait and any search in flight
        switchMap((pause) =>
          (pause > 0 ? timer(pause) : of(0)).pipe(switchMap(() => this.search())),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.takeSearchAnswer(answer));
  }

  private search(): Observable<OrEmpty<SearchAnswer>> {
    this.isSearching.set(true);
    return this.productService.getLiveArticles(this.liveArticleIndex, this.searchTerm);
  }

  private takeSearchAnswer(answer: OrEmpty<SearchAnswer>): void {
    this.isSearching.set(false);
    this.isSearchAnswered.set(true);
    if (Array.isArray(answer) || answer.status !== 'SUCCESS') {
      this.isMoreAvailable.set(false);
      return;
    }
    const found = Array.isArray(answer.data) ? answer.data : [];
    this.isMoreAvailable.set(found.length >= SEARCH_PAGE_SIZE);
    this.articles.update((shown) => [...shown, ...found]);
    this.dataService.isImagesLoaded = true;
  }

  private followSearchMode(inSearch: boolean): void {
    this.isSearchBtnClicked.set(inSearch);
    if (!inSearch) return;
    this.dataService.initialImageCount = 0;
    this.messages.sendMessage({ loadImageCount: -2 });
  }

  // ——— Links, pushes and notifications ———

  private openLinkedItemLater(): void {
    const article = this.popUpArticleInfo;
    const category = this.popUpCatInfo;
    if (!article && !category) return;
    timer(LINK_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (article) this.loadArticleOnReceivePushMessage(article, article.articleId);
        else if (category) this.onCategoryClicked(category);
      });
  }

  private openArticle(categoryId: string | undefined, articleId: string): void {
    void this.router.navigate(['product', 'fromPushMessage', categoryId || 'null', articleId]);
  }

  private showClickedNotification(notification: NotificationOptions & { body?: string }): void {
    const data = (notification.data ?? {}) as NotificationData;
    const message = notification.body ?? '';
    const category = notificationCategory(data.category);
    this.document.defaultView?.focus();
    this.dialogs.closeNotice();
    let afterClose: (() => void) | undefined;
    if (category?.categoryId && category.articleId) {
      const articleId = category.articleId;
      // the notification names its category by `categoryId`; the article route needs that id
      afterClose = () => this.loadArticleOnReceivePushMessage({ ...category, id: category.categoryId }, articleId);
    } else if (category?.categoryId && category.name) {
      const data = { id: category.categoryId, name: category.name, isMainCategory: true };
      afterClose = () => this.onCategoryClicked({ data });
    }
    this.dialogs.showPushNotice(message, data.popUpPushInfo ?? null, afterClose);
  }

  /** Runs before every category or search navigation; the article user comes with comments. */
  private manageArticleUser(): void {
    // nothing to do yet
  }

  // ——— Install offer ———

  private holdInstallPrompt(): void {
    const win = this.document.defaultView;
    if (!win) return;
    fromEvent(win, 'beforeinstallprompt')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        event.preventDefault();
        this.promptEvent = event as InstallPromptEvent;
        this.isInstallAvailable = true;
      });
  }
}

/** A notification's `category`: a record, or the JSON text of one. */
function notificationCategory(
  value: unknown,
): { categoryId?: string; articleId?: string; name?: string; [field: string]: unknown } | null {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return record && typeof record === 'object' ? (record as Record<string, string>) : null;
}
