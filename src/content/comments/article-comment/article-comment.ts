/*
 * Derives from one comment what its template shows, the author's initial and the reply lines, as
 * computed signals that follow the input.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ArticleComment, COMMENTING_USER } from '../comment.models';

/** One comment and, indented under it, its thread of replies. */
@Component({
  selector: 'article-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-comment.html',
  styleUrl: './article-comment.css',
})
export class ArticleCommentComponent {
  readonly comment = input.required<ArticleComment>();

  /**
   * A missing or blank name gives an empty string; ' mira' gives 'M'.
   */
  protected readonly initial = computed(() =>
    (this.comment().user?.name ?? '').trim().charAt(0).toUpperCase(),
  );

  /**
   * Replies carry only an author code, so names come from the parent comment.
   */
  protected readonly replies = computed(() => {
    const comment = this.comment();
    return (comment.children ?? []).map((reply) => ({
      byOwner: reply.createdBy !== COMMENTING_USER,
      author:
        reply.createdBy === COMMENTING_USER
          ? comment.user?.name
          : comment.user?.appCreator?.appName,
      text: reply.comment,
    }));
  });
}
