import { Injectable } from '@angular/core';

/** The category of a push message; only its `id` is used. */
export interface PushCategory {
  readonly id?: string;
}

/**
 * What a template's first screen offers the push callbacks. Only the content home page opens
 * articles and takes article messages; the CRM and chat shells offer neither.
 */
export interface PushHostScreen {
  loadArticleOnReceivePushMessage?(category: PushCategory, articleId: string): void;
  onArticleMessageReceivedHandler?(message: unknown): void;
}

/**
 * The current push host. Plugin callbacks arrive without context, so each first screen
 * registers itself when it is built, replacing any earlier one, and the callbacks act on it.
 */
@Injectable({ providedIn: 'root' })
export class PushHost {
  private screen: PushHostScreen | null = null;

  register(screen: PushHostScreen): void {
    this.screen = screen;
  }

  /** The screen registered last, or null before any first screen was built. */
  get current(): PushHostScreen | null {
    return this.screen;
  }
}
