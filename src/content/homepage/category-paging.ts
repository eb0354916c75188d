import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  Injectable,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, filter, map, skip, switchMap } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { SplashProtocol } from '@app/splash/splash-protocol';
import { ConnectionService } from '@app/state/connection.service';
import { isBottomReached } from '../bottom-reached';
import { CategoryPage } from '../content.models';
import { ProductService } from '../product.service';
import { BrowseState, INITIAL_BROWSE, mergeCategoryPage } from './category-page-merge';
import { pageSizeFor } from './page-size';

/**
 * A load that failed (or got no answer in time): of the first page of the place shown, which
 * leaves nothing of it to show, or of a further page, which keeps what is shown.
 */
export type FailedLoad = 'first-page' | 'next-page';

/** One category-page request, with the counters as they were when it started. */
interface LoadRequest {
  readonly categoryId: string | null;
  readonly skipCategories: number;
  readonly skipArticles: number;
}

/**
 * The category tree of the home page, loaded page by page: the place shown, its counters, the
 * one load in flight, and the bottom-of-page tests that ask for the next page. A failed load is
 * tried again when the device comes back online, or on `retry`.
 */
@Injectable()
export class CategoryPaging {
  private readonly productService = inject(ProductService);
  private readonly splash = inject(SplashProtocol);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly connection = inject(ConnectionService);

  private readonly limit = pageSizeFor(inject(APP_CONFIG).templateName);

  private readonly browse = signal<BrowseState>(INITIAL_BROWSE);
  readonly categoryDetails = computed(() => this.browse().categoryDetails);
  readonly isOnRequest = computed(() => this.browse().isOnRequest);
  private readonly failure = signal<FailedLoad | null>(null);
  /** The last load's failure, until another load starts. */
  readonly failedLoad = this.failure.asReadonly();
  private readonly empty = signal(false);
  /**
   * Whether the app has no content at all: its top level answered no category and no article.
   * The page says so inside the app's frame, with the header, menu and footer around it.
   */
  readonly isEmptyApp = this.empty.asReadonly();
  private readonly loads = new Subject<LoadRequest>();
  private isCovered: () => boolean = () => false;

  /** The category whose page is shown; null for the top level. */
  get categoryId(): string | null {
    return this.browse().categoryID;
  }

  /**
   * Starts answering loads. While `isCovered` holds, something covers the category view, so its
   * bottom cannot be reached.
   */
  start(isCovered: () => boolean): void {
    this.isCovered = isCovered;
    this.loads
      .pipe(
        switchMap((request) =>
          this.productService
            .getCategoriesWithArticles(
              request.categoryId,
              this.limit,
              request.skipCategories,
              request.skipArticles,
            )
            .pipe(map((answer) => ({ request, answer }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ request, answer }) => this.takeCategoryPage(request, answer));
    this.connection.monitor
      .pipe(
        skip(1),
        filter((online) => online && this.failure() !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.retry());
  }

  /** Tries the failed load again, from the same counters. */
  retry(): void {
    const state = this.browse();
    if (state.isOnRequest) return;
    // a further top-level page is appended to what is shown only as the scroll's own load
    this.browse.set({
      ...state,
      isOnScroll: state.categoryID === null && state.skipCategories > 0,
    });
    this.startLoad();
  }

  /** Moves to another place from its first page; nothing is loaded yet. */
  moveTo(categoryId: string | null): void {
    this.browse.update((state) => ({
      ...state,
      skipCategories: 0,
      skipArticles: 0,
      // a load of the previous place is cancelled, so its scroll flag goes with it
      isOnScroll: false,
      categoryID: categoryId,
    }));
  }

  /** Names the place that later loads are for, keeping the counters and the load in flight. */
  renameCategory(categoryId: string): void {
    this.browse.update((state) => ({ ...state, categoryID: categoryId }));
  }

  /** Loads the next page of the current place, replacing any load in flight. */
  startLoad(): void {
    const state = this.browse();
    this.failure.set(null);
    this.browse.set({ ...state, isOnRequest: true });
    this.loads.next({
      categoryId: state.categoryID,
      skipCategories: state.skipCategories,
      skipArticles: state.skipArticles,
    });
  }

  /** The scrolling tests: the next top-level page, or the next articles or categories of a category. */
  loadWhenBottomReached(): void {
    if (this.isCovered() || !isBottomReached(this.document)) return;
    const state = this.browse();
    if (state.categoryID === null && state.fullCategoriesCount > state.skipCategories) {
      if (state.isOnRequest) return;
      this.browse.set({ ...state, isOnScroll: true });
      this.startLoad();
      return;
    }
    if (state.categoryID !== null && state.fullArticlesCount > state.skipArticles) {
      this.startScrollLoad();
    }
    if (state.categoryID !== null && state.fullCategoriesCount > state.skipCategories) {
      this.startScrollLoad();
    }
  }

  /** One load at a time when scrolling; a navigation replaces the load instead. */
  private startScrollLoad(): void {
    if (!this.browse().isOnRequest) this.startLoad();
  }

  private takeCategoryPage(request: LoadRequest, answer: CategoryPage | null): void {
    if (!answer) {
      // the counters stay, so trying again asks for the same page
      this.browse.update((state) => ({ ...state, isOnRequest: false, isOnScroll: false }));
      const isFirstPage = request.skipCategories === 0 && request.skipArticles === 0;
      this.failure.set(isFirstPage ? 'first-page' : 'next-page');
      return;
    }
    const merged = mergeCategoryPage(this.browse(), answer);
    this.browse.set(merged);
    // the category view counts the pictures; a new page record waits for its category pictures,
    // unless the search results cover it
    if (!merged.extendsShown && !this.isCovered()) {
      this.splash.expectPictures(merged.categoryDetails?.categories?.length ?? 0);
    }
    const received = (answer.categories?.length ?? 0) + (answer.articles?.length ?? 0);
    const isEmptyApp =
      request.categoryId === null && request.skipCategories === 0 && received === 0;
    this.empty.set(isEmptyApp);
    // the notice is the page: nothing more to wait for
    if (isEmptyApp) this.splash.ready();
    if (received > 0) {
      // a short page on a tall screen leaves nothing to scroll: look again once it is drawn
      afterNextRender(() => this.loadWhenBottomReached(), { injector: this.injector });
    }
  }
}
