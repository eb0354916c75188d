import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import pdf from '@material-design-icons/svg/filled/picture_as_pdf.svg';
import quiz from '@material-design-icons/svg/filled/quiz.svg';
import { IconComponent } from '@app/icons/icon';
import { APP_CONFIG } from '@app/config/tokens';
import { articleRoute } from '@app/routing/article-route';
import { SplashProtocol } from '@app/splash/splash-protocol';
import {
  Article,
  Category,
  CategoryClickEvent,
  CategoryPage,
  articlePicture,
} from '../content.models';
import { ArticleHandover } from '../article-handover';
import { countLabel } from '../count-label';
import { articleCountWord } from './article-count-word';

/**
 * Draws one category page: the current category's banner, the categories one level below as
 * picture rows, and the category's articles as picture cards. Every picture that finishes counts
 * toward the image-loading protocol of the root; the home page, which knows when a page record
 * is new, says how many it waits for.
 */
@Component({
  // No styles here: category-view.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'category',
  imports: [NgTemplateOutlet, UpperCasePipe, IconComponent],
  templateUrl: './category-view.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryViewComponent {
  private readonly handover = inject(ArticleHandover);
  private readonly router = inject(Router);

  readonly data = input.required<CategoryPage>();
  readonly categoryClick = output<CategoryClickEvent>();

  protected readonly icons = { chevronRight, pdf, quiz };
  protected readonly currentCategory = computed(() => this.data().mainCategory);
  protected readonly categories = computed(() => this.data().categories ?? []);
  protected readonly articles = computed(() => this.data().articles ?? []);
  protected readonly picture = articlePicture;
  private readonly countWord = articleCountWord(inject(APP_CONFIG).templateName);
  /** How many articles the category holds in all, in the template's own word. */
  protected readonly articleCount = computed(() =>
    countLabel(this.data().fullArticlesCount ?? 0, this.countWord),
  );

  /** Pictures finished since the view was made; never reset, as the root compares running totals. */
  private readonly pictures = inject(SplashProtocol).pictureCount();

  /**
   * A picture is done, loaded or broken. A broken one counts too: the root would otherwise keep
   * its spinner up for ever over a page that is otherwise ready.
   */
  protected countFinishedPicture(): void {
    this.pictures.loaded();
  }

  protected openCategory(category: Category): void {
    this.categoryClick.emit({ data: category });
  }

  protected openArticle(article: Article): void {
    const category = this.currentCategory();
    this.handover.hand(article);
    const route = articleRoute({
      isQuestion: article.isQuestion,
      title: category?.name || 'article',
      categoryId: category?.id ?? article.selectedCategories?.[0],
      articleId: article.id,
    });
    void this.router.navigate(route);
  }
}
