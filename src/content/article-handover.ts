import { Injectable, Signal, computed, inject } from '@angular/core';
import { HomeNavigation } from '@app/state/stores/home-navigation';
import { isAnswer } from '@commons/http/answer';
import { Article } from './content.models';

/** Whether a backend answer or a handed-over value is an article record. */
export function isArticle(answer: unknown): answer is Article {
  return typeof answer === 'object' && isAnswer(answer) && 'id' in answer;
}

/**
 * The article a list hands to the page it opens, so that the page shows it at once: the shared
 * state's `data`, typed. The lists hand it over here; the article page reads it here.
 */
@Injectable({ providedIn: 'root' })
export class ArticleHandover {
  private readonly store = inject(HomeNavigation).handedArticle;

  /** The article handed over last; null before any was. */
  readonly article: Signal<Article | null> = computed(() => {
    const handed = this.store.value();
    return isArticle(handed) ? handed : null;
  });

  hand(article: Article): void {
    this.store.set(article);
  }
}
