/*
 * Shows one category's articles and extends the list as the user scrolls. A change of route
 * parameters resets the state and asks for the first page; reaching the bottom of the window asks
 * for the next. Both go through one request stream, whose answers are appended to the shown list.
 * The length of that list is also the offset of the next request, while the loading and
 * more-available flags decide whether a request may be sent at all.
 */
import { DOCUMENT, UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import inventory2 from '@material-design-icons/svg/filled/inventory_2.svg';
import keyboardArrowUp from '@material-design-icons/svg/filled/keyboard_arrow_up.svg';
import pictureAsPdf from '@material-design-icons/svg/filled/picture_as_pdf.svg';
import quiz from '@material-design-icons/svg/filled/quiz.svg';
import { IconComponent } from '@app/icons/icon';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Subject, fromEvent, switchMap, map } from 'rxjs';
import { OwnScrollTop } from '@app/header/own-scroll-top';
import { TitleService } from '@app/header/title.service';
import { articleRoute } from '@app/routing/article-route';
import { DataService } from '@app/state/data.service';
import { Article, articlePicture } from '../content.models';
import { isBottomReached } from '../bottom-reached';
import { ProductService } from '../product.service';
import { SplashProtocol } from '@app/splash/splash-protocol';

/** Articles per page of the shop. */
export const SHOP_PAGE_SIZE = 10;

interface ShopCategory {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
}

/**
 * One category's articles as picture cards under the category's picture, ten more each time
 * the user scrolls to the bottom. Reached by "shop" / category id / name / picture address.
 */
@Component({
  selector: 'app-shop',
  imports: [UpperCasePipe, MatButtonModule, IconComponent],
  templateUrl: './shop.html',
  styleUrl: './shop.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopComponent implements OnInit {
  protected readonly icons = { chevronRight, inventory2, keyboardArrowUp, pictureAsPdf, quiz };
  private readonly dataService = inject(DataService);
  private readonly splash = inject(SplashProtocol);
  private readonly productService = inject(ProductService);
  private readonly titleService = inject(TitleService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly category = signal<ShopCategory | null>(null);
  protected readonly products = signal<readonly Article[]>([]);
  /** Whether a further page may exist: the last page was full. */
  protected readonly isMoreAvailable = signal(true);
  protected readonly isLoading = signal(false);
  /**
   * A failed first page also counts as empty, because the product service turns a failure into an
   * empty list.
   */
  protected readonly isEmpty = computed(() => !this.isLoading() && this.products().length === 0);
  protected readonly picture = articlePicture;
  private readonly pages = new Subject<{ categoryId: string; skip: number }>();

  constructor() {
    // the shop's own button at its end stands in for the header's floating one
    inject(OwnScrollTop).drawnByThisPage();
  }

  ngOnInit(): void {
    // nothing here waits for pictures before the screen may show
    this.splash.nothingToWaitFor();
    this.titleService.setLocation('sub_category');

    // Subscribed before the route parameters: those arrive as soon as they are subscribed to and
    // request a page at once, and a plain Subject would lose a request sent before anyone listens.
    this.pages
      .pipe(
        switchMap(({ categoryId, skip }) =>
          this.productService
            .getProducts(categoryId, SHOP_PAGE_SIZE, skip)
            .pipe(map((page) => ({ categoryId, page }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ categoryId, page }) => {
        // A newer request already cancels the older one through switchMap; this check also keeps
        // articles out of the list if their category is no longer the one shown.
        if (this.category()?.id !== categoryId) return;
        this.isLoading.set(false);
        // Ten articles leave paging open, seven end it. With exactly 20 in the category, a third
        // request with skip 20 returns nothing and ends it. A failed call ends it too, as it
        // arrives as an empty list.
        this.isMoreAvailable.set(page.length >= SHOP_PAGE_SIZE);
        this.products.update((shown) => [...shown, ...page]);
      });
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.openCategory(params));

    const win = this.document.defaultView;
    if (win) {
      fromEvent(win, 'scroll', { passive: true })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          // Scroll events come in bursts; the checks in loadNextPage let only one of them send a
          // request.
          if (isBottomReached(this.document)) this.loadNextPage();
        });
    }
  }

  protected openProduct(article: Article): void {
    const category = this.category();
    if (!category) return;
    // Stored before navigating, so the shared state already holds the article when the next screen
    // starts.
    this.dataService.data = article;
    const route = articleRoute({
      isQuestion: article.isQuestion,
      title: category.name || 'article',
      categoryId: category.id,
      articleId: article.id,
    });
    void this.router.navigate(route);
  }

  protected scrollToTop(): void {
    this.document.defaultView?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  private openCategory(params: ParamMap): void {
    const id = params.get('categoryId') ?? '';
    const name = params.get('categoryName') ?? '';
    this.category.set({
      id,
      name,
      picture: this.pictureAddress(params.get('categoryImageUrl') ?? ''),
    });
    this.titleService.changeTitle(name);
    // All three resets must come before loadNextPage, which reads them. The loading flag is
    // cleared by hand because a request of the previous category may still be running; once
    // switchMap cancels it, no answer would clear the flag.
    this.products.set([]);
    this.isMoreAvailable.set(true);
    this.isLoading.set(false);
    this.loadNextPage();
  }

  private loadNextPage(): void {
    const category = this.category();
    if (!category || this.isLoading() || !this.isMoreAvailable()) return;
    // Set before the request is sent, so that even an immediate answer finds the flag raised and
    // can lower it.
    this.isLoading.set(true);
    // With 10 articles shown, skip is 10 and the request covers the 11th to the 20th.
    this.pages.next({ categoryId: category.id, skip: this.products().length });
  }

  /** The route carries a full address, or a path under the backend's image base. */
  private pictureAddress(segment: string): string {
    if (segment === '') return '';
    if (/^https?:\/\//i.test(segment)) return segment;
    // Leading slashes are dropped so that exactly one joins the two parts: "/img/a.png" and
    // "img/a.png" give the same address.
    return `${this.dataService.getServerURL}/${segment.replace(/^\/+/, '')}`;
  }
}
