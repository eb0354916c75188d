import { DOCUMENT, UpperCasePipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRoute,
  NavigationSkipped,
  NavigationSkippedCode,
  ParamMap,
  Router,
} from '@angular/router';
import article from '@material-design-icons/svg/filled/article.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import pdf from '@material-design-icons/svg/filled/picture_as_pdf.svg';
import quiz from '@material-design-icons/svg/filled/quiz.svg';
import searchOff from '@material-design-icons/svg/filled/search_off.svg';
import searchIcon from '@material-design-icons/svg/filled/search.svg';
import { filter, fromEvent } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { FirstScreen, provideFirstScreen } from '@app/first-screen/first-screen';
import { InstallDialogComponent } from '@app/first-screen/install-dialog';
import { TitleService } from '@app/header/title.service';
import { IconComponent } from '@app/icons/icon';
import { OfflineIconComponent } from '@app/icons/offline-icon';
import { SplashProtocol } from '@app/splash/splash-protocol';
import { DataService } from '@app/state/data.service';
import { PushCategory, PushHostScreen } from '@commons/push/push-host';
import { CategoryViewComponent } from '../category-view/category-view';
import { Article, CategoryClickEvent, articlePicture } from '../content.models';
import { ArticleMessageNotice } from './article-message-notice';
import { CategoryPaging } from './category-paging';
import { LinkedItemOpener } from './linked-item-opener';
import { LiveSearch } from './live-search';

/**
 * The first screen of every content template: the category tree, page by page as the user
 * scrolls, or the live search results while the header's search is open. It also opens what a
 * push message, a web notification or an opening link names, and offers the install dialog.
 */
@Component({
  // No styles here: homepage.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-homepage',
  imports: [
    CategoryViewComponent,
    InstallDialogComponent,
    UpperCasePipe,
    IconComponent,
    OfflineIconComponent,
  ],
  templateUrl: './homepage.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    CategoryPaging,
    LiveSearch,
    LinkedItemOpener,
    ArticleMessageNotice,
    provideFirstScreen(),
  ],
})
export class HomepageComponent implements OnInit, AfterViewInit, OnDestroy, PushHostScreen {
  private readonly config = inject(APP_CONFIG);
  private readonly dataService = inject(DataService);
  private readonly splash = inject(SplashProtocol);
  private readonly titleService = inject(TitleService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly firstScreen = inject(FirstScreen);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly paging = inject(CategoryPaging);
  protected readonly search = inject(LiveSearch);
  protected readonly installOffer = this.firstScreen.installOffer;
  private readonly linkedItems = inject(LinkedItemOpener);
  private readonly articleMessages = inject(ArticleMessageNotice);
  protected readonly articlePicture = articlePicture;
  protected readonly icons = { article, chevronRight, pdf, quiz, search: searchIcon, searchOff };

  private readonly openCategory = (event: CategoryClickEvent) => this.onCategoryClicked(event);

  ngOnInit(): void {
    this.titleService.changeTitle(this.config.name);
    // the browser's own install banner stays away: the page offers its own dialog
    this.firstScreen.start(this, { suppressBrowserInstallBanner: true });
    this.titleService.setLocation('home');

    this.splash.start();

    this.search.start();
    this.dataService.changeInsInHomeComponent(true);

    this.paging.start(() => this.search.isSearchBtnClicked());
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.followQueryParams(params));

    this.splash.nothingToWaitFor();

    this.firstScreen.applyScreenshotPolicy();
    this.articleMessages.follow();
    this.linkedItems.openLinkedItemLater(this.openCategory);

    this.followWindowScroll();
    this.followNavigationsToThisPlace();
  }

  ngAfterViewInit(): void {
    void this.firstScreen.afterViewBuilt((click) =>
      this.linkedItems.afterNotificationClick(click, this.openCategory),
    );
  }

  ngOnDestroy(): void {
    this.dataService.changeInsInHomeComponent(false);
  }

  // ——— Called from outside: the push callbacks and the category view ———

  loadArticleOnReceivePushMessage(
    category: PushCategory | null | undefined,
    articleId: string,
  ): void {
    this.linkedItems.openArticle(category?.id, articleId);
  }

  onCategoryClicked(event: CategoryClickEvent): void {
    this.manageArticleUser();
    if (this.dataService.isPopupRequest) {
      // opened from a push or a link: stay on this route and load the category in place
      this.paging.moveTo(event.data.id);
      this.paging.startLoad();
      return;
    }
    void this.router.navigate([''], { queryParams: { categoryID: event.data.id } });
  }

  onArticleMessageReceivedHandler(message: unknown): void {
    this.articleMessages.raise(message);
  }

  // ——— Template handlers ———

  protected openSearchResult(article: Article): void {
    this.manageArticleUser();
    const categoryId = this.search.leaveFor(article);
    this.linkedItems.openArticle(categoryId, article.id);
  }

  // ——— Wiring ———

  private followQueryParams(params: ParamMap): void {
    this.paging.moveTo(params.get('categoryID') || null);
    const link = this.linkedItems.readLink(params);
    this.titleService.setLocation(
      link?.location ?? (this.paging.categoryId ? 'sub_category' : 'home'),
    );
    this.paging.startLoad();
    // the load just started is of the place shown so far; the linked category is for later ones
    if (link) this.paging.renameCategory(link.categoryId);
  }

  /**
   * The footer's or the menu's Home while nothing of the place is shown (its first page failed or
   * is still on its way): the router ignores a navigation to the address shown, so the page
   * loads the place again itself.
   */
  private followNavigationsToThisPlace(): void {
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationSkipped &&
            event.code === NavigationSkippedCode.IgnoredSameUrlNavigation,
        ),
        filter(() => this.paging.failedLoad() === 'first-page' || !this.paging.categoryDetails()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.paging.moveTo(this.paging.categoryId);
        this.paging.startLoad();
      });
  }

  /** One scroll listener, so the next page is asked for before the install offer shows. */
  private followWindowScroll(): void {
    const win = this.document.defaultView;
    if (!win) return;
    fromEvent(win, 'scroll', { passive: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.paging.loadWhenBottomReached();
        this.installOffer.showOnScroll();
      });
  }

  /** Runs before every category or search navigation; the article user comes with comments. */
  private manageArticleUser(): void {
    // nothing to do yet
  }
}
