/*
 * Loads an article's comments when its id input changes and keeps them in a signal that the count
 * text is derived from. A new comment arrives as an event from the form, goes to the service, and
 * on success is appended locally rather than by reloading the list. The form is then told the
 * outcome, so it can clear itself or keep the text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import chatBubbleOutline from '@material-design-icons/svg/filled/chat_bubble_outline.svg';
import expandLess from '@material-design-icons/svg/filled/expand_less.svg';
import expandMore from '@material-design-icons/svg/filled/expand_more.svg';
import { IconComponent } from '@app/icons/icon';
import { filter, switchMap } from 'rxjs';
import { AddCommentComponent } from '../add-comment/add-comment';
import { ArticleCommentComponent } from '../article-comment/article-comment';
import { ArticleService } from '../article.service';
import { AddCommentEvent, ArticleComment, SUCCESS } from '../comment.models';
import { EmptyFallback, isAnswer } from '@commons/http/answer';
import { countLabel } from '../../count-label';

/** The comments under an article or question page: the count, the thread list and a new comment. */
@Component({
  selector: 'article-commenting-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, ArticleCommentComponent, AddCommentComponent],
  templateUrl: './commenting-section.html',
  styleUrl: './commenting-section.css',
})
export class ArticleCommentingSectionComponent {
  protected readonly icons = { chatBubbleOutline, expandLess, expandMore };
  private readonly articleService = inject(ArticleService);
  /**
   * Passed explicitly in `saveComment`, which runs outside the injection context that a bare
   * `takeUntilDestroyed()` needs.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The article's id. */
  readonly id = input<string | null | undefined>();

  protected readonly comments = signal<ArticleComment[]>([]);
  protected readonly showComments = signal(false);
  protected readonly showAddComment = signal(false);
  protected readonly countText = computed(() =>
    countLabel(this.comments().length, { one: 'Comment', many: 'Comments' }),
  );

  /**
   * Undefined while the form is not rendered, hence the optional calls after a save.
   */
  private readonly addCommentView = viewChild(AddCommentComponent);

  constructor() {
    // Empty ids are skipped without a request, and a new id drops the load still running for the
    // previous one, so a late answer cannot overwrite the newer list.
    toObservable(this.id)
      .pipe(
        filter((id): id is string => !!id),
        switchMap((id) => this.articleService.getCommentsOnArticle(id)),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        // A failed load and a success without an array both end as an empty list.
        this.comments.set(isSuccess(answer) && Array.isArray(answer.data) ? answer.data : []);
      });
  }

  protected toggleComments(): void {
    this.showComments.update((shown) => !shown);
  }

  protected toggleAddComment(): void {
    this.showAddComment.update((shown) => !shown);
  }

  protected saveComment(event: AddCommentEvent): void {
    this.articleService
      .addArticleComment(event.comment)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const view = this.addCommentView();
        if (isSuccess(answer) && answer.data) {
          // `user` comes last so that it replaces any `user` in the answer; the array is new
          // because a signal given the same reference notifies nobody.
          this.comments.update((list) => [...list, { ...answer.data, user: event.user }]);
          view?.afterCommentCreatedHandler();
        } else {
          view?.afterCommentFailedHandler();
        }
      });
  }
}

function isSuccess<T extends { status?: string }>(answer: T | EmptyFallback): answer is T {
  return isAnswer(answer) && answer.status === SUCCESS;
}
