import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamMap, Router } from '@angular/router';
import { timer } from 'rxjs';
import type {
  NotificationClick,
  NotificationClickOutcome,
} from '@app/first-screen/notification-click';
import { DataService } from '@app/state/data.service';
import { articleRoute } from '@app/routing/article-route';
import { CategoryClickEvent } from '../content.models';
import { notificationCategory } from './notification-category';

/** The delay before a link's article or category is opened. */
export const LINK_DELAY_MS = 1000;

/** The article an opening link names; `id` is its category. */
interface PopUpArticleInfo {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly articleId: string;
}

/** The category an opening link names, and the location the title shows for it. */
export interface OpeningLink {
  readonly categoryId: string;
  readonly location: 'home' | 'sub_category';
}

/** Opens a category the way a click on it in the category view does. */
export type CategoryOpening = (event: CategoryClickEvent) => void;

/**
 * Opens what the home page is pointed at from outside: the article or category of an opening
 * link, a second later, and those of a clicked web notification, once its notice closes.
 */
@Injectable()
export class LinkedItemOpener {
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private popUpArticleInfo: PopUpArticleInfo | null = null;
  private popUpCatInfo: CategoryClickEvent | null = null;

  /** Takes the link the query parameters name, if any, and whether it came as a popup. */
  readLink(params: ParamMap): OpeningLink | null {
    const categoryId = params.get('categoryId');
    const categoryName = params.get('categoryName') ?? '';
    const articleId = params.get('articleId');
    const categoryImageUrl = params.get('categoryImageUrl');
    this.dataService.isPopupRequest = params.get('isPopupRequest') === 'true';

    if (categoryId && articleId) {
      this.popUpArticleInfo = {
        id: categoryId,
        name: categoryName,
        imageUrl: categoryImageUrl,
        articleId,
      };
      this.popUpCatInfo = null;
      return { categoryId, location: 'home' };
    }
    if (categoryId) {
      this.popUpCatInfo = { data: { id: categoryId, name: categoryName, isMainCategory: true } };
      this.popUpArticleInfo = null;
      return { categoryId, location: 'sub_category' };
    }
    this.popUpArticleInfo = null;
    this.popUpCatInfo = null;
    return null;
  }

  /** Opens the item of the link read so far, a second from now; later links are not opened. */
  openLinkedItemLater(openCategory: CategoryOpening): void {
    const article = this.popUpArticleInfo;
    const category = this.popUpCatInfo;
    if (!article && !category) return;
    timer(LINK_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (article) this.openArticle(article.id, article.articleId);
        else if (category) openCategory(category);
      });
  }

  openArticle(categoryId: string | undefined, articleId: string): void {
    void this.router.navigate(articleRoute({ title: 'fromPushMessage', categoryId, articleId }));
  }

  /**
   * What closing the push notice of a clicked notification opens: the article, or else the
   * category, that the notification's `category` names.
   */
  afterNotificationClick(
    { data }: NotificationClick,
    openCategory: CategoryOpening,
  ): NotificationClickOutcome {
    const category = notificationCategory(data.category);
    if (category?.categoryId && category.articleId) {
      // the notification names its category by `categoryId`; the article route needs that id
      const { categoryId, articleId } = category;
      return { kind: 'push-notice', afterClose: () => this.openArticle(categoryId, articleId) };
    }
    if (category?.categoryId && category.name) {
      const data = { id: category.categoryId, name: category.name, isMainCategory: true };
      return { kind: 'push-notice', afterClose: () => openCategory({ data }) };
    }
    return { kind: 'push-notice' };
  }
}
