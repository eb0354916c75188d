import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { ArticleUser } from './comment.models';

/** The comment author kept on this device, so that the name is asked for once. */
@Injectable({ providedIn: 'root' })
export class ArticleUserService {
  private readonly dataService = inject(DataService);
  private readonly key = `${inject(APP_CONFIG).appId}ArticleUser`;

  /** The stored author, or null when none is stored or the entry is unreadable. */
  articleUser(): ArticleUser | null {
    const stored = this.dataService.getLocalStorageItem(this.key);
    if (!stored) return null;
    try {
      const user: unknown = JSON.parse(stored);
      const name = (user as Partial<ArticleUser> | null)?.name;
      return typeof name === 'string' ? { name } : null;
    } catch {
      return null;
    }
  }

  /** Keeps the author of the latest accepted comment. */
  manageArticleUser(user: ArticleUser): void {
    if (this.articleUser()?.name === user.name) return;
    this.dataService.setLocalStorageItem(this.key, JSON.stringify({ name: user.name }));
  }
}
