import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, filter, map, merge, of, skip, switchMap, tap, timer } from 'rxjs';
import { ConnectionService } from '@app/state/connection.service';
import { DataService } from '@app/state/data.service';
import { SplashProtocol } from '@app/splash/splash-protocol';
import { EmptyFallback, isAnswer } from '@commons/http/answer';
import { ArticleHandover } from '../article-handover';
import { Article, SEARCH_PAGE_SIZE, SearchAnswer } from '../content.models';
import { ProductService } from '../product.service';

/** The pause after the last search term before a search is sent. */
export const SEARCH_PAUSE_MS = 1000;

/**
 * The live search of the home page: it follows the header's search term and search mode, and
 * shows the answers page by page through "Load More". A search that got no answer ends the
 * paging as any other unsuccessful one does, but says so instead of "No articles found", and is
 * sent again on `retry` or when the device comes back online.
 */
@Injectable()
export class LiveSearch {
  private readonly dataService = inject(DataService);
  private readonly handover = inject(ArticleHandover);
  private readonly splash = inject(SplashProtocol);
  private readonly productService = inject(ProductService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connection = inject(ConnectionService);

  private searchTerm: string | null = null;
  /**
   * Whether a search text has been typed. Without one the backend answers every article, which
   * is no search result: the page asks for the answer as before, but shows a hint instead.
   */
  readonly hasSearchText = signal(false);
  private liveArticleIndex = 0;
  readonly articles = signal<readonly Article[]>([]);
  readonly isMoreAvailable = signal(true);
  /** Whether the header's search is open; its results then cover the category view. */
  readonly isSearchBtnClicked = signal(false);
  /** Whether a search request is in flight. */
  readonly isSearching = signal(false);
  /** Whether the current term has been answered at least once. */
  readonly isSearchAnswered = signal(false);
  /** Whether the last search of the current term went unanswered or was refused. */
  readonly isSearchFailed = signal(false);
  private readonly loadMoreClicks = new Subject<void>();

  /** Follows the search term, then the search mode. */
  start(): void {
    this.followTerms();
    this.dataService.isInSearchComponent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((inSearch) => this.followSearchMode(inSearch));
    this.connection.monitor
      .pipe(
        skip(1),
        filter((online) => online && this.isSearchFailed()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.retry());
  }

  loadMore(): void {
    if (this.isSearching()) return;
    this.liveArticleIndex += SEARCH_PAGE_SIZE;
    this.loadMoreClicks.next();
  }

  /** Sends the failed search again, for the same page. */
  retry(): void {
    if (this.isSearching()) return;
    this.loadMoreClicks.next();
  }

  /** Leaves search mode for the chosen result, and gives the category it is opened in. */
  leaveFor(article: Article): string {
    const categoryId = article.selectedCategories?.[0] ?? '';
    this.dataService.catId = categoryId;
    this.handover.hand(article);
    this.dataService.changeIsInSearchComponent(false);
    this.dataService.changeIsFromSearchComponent(true);
    this.dataService.changeSearchTerm(null);
    return categoryId;
  }

  private followTerms(): void {
    const terms = this.dataService.searchTerm.pipe(
      tap((term) => {
        this.searchTerm = term;
        this.hasSearchText.set(typeof term === 'string' && term.trim() !== '');
        this.liveArticleIndex = 0;
        this.articles.set([]);
        this.isSearchAnswered.set(false);
        this.isSearchFailed.set(false);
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

  private search(): Observable<SearchAnswer | EmptyFallback> {
    this.isSearching.set(true);
    return this.productService.getLiveArticles(this.liveArticleIndex, this.searchTerm);
  }

  private takeSearchAnswer(answer: SearchAnswer | EmptyFallback): void {
    this.isSearching.set(false);
    this.isSearchAnswered.set(true);
    const succeeded = isAnswer(answer) && answer.status === 'SUCCESS';
    this.isSearchFailed.set(!succeeded);
    if (!succeeded) {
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
    // the results cover the category view: its pictures are not waited for
    this.splash.nothingToWaitFor();
  }
}
