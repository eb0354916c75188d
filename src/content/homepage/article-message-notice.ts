/*
 * Announces a new article message through DataService, unless a conversation is open. follow
 * copies the latest count and conversation flag into fields, and raise reads them, so follow has
 * to run first; until then the count is 0 and nothing is held back.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DataService } from '@app/state/data.service';

/** The notice of a new article message, which a conversation already open makes needless. */
@Injectable()
export class ArticleMessageNotice {
  private readonly dataService = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  private newArticleNotificationCount = 0;
  private isInMessageConversation = false;

  follow(): void {
    this.dataService.newNotificationCount
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => (this.newArticleNotificationCount = count));
    this.dataService.isInMessageConversation
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flag) => (this.isInMessageConversation = flag));
  }

  raise(message: unknown): void {
    if (this.isInMessageConversation) return;
    this.dataService.changeShowArticleNotification(true);
    // The sum is not kept here: with a followed count of 2 this sends 3, and the field stays 2
    // until newNotificationCount emits again.
    this.dataService.changeArticleNotificationsCount(this.newArticleNotificationCount + 1);
    this.dataService.changeLatestArticleNotification(message);
  }
}
