import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

/**
 * Whether the screen shown draws its own scroll-to-top button. Most screens rely on the header's
 * floating one; a page with its own (the question page, the shop) says so while it lives, and the
 * header's keeps away, so no screen shows two.
 */
@Injectable({ providedIn: 'root' })
export class OwnScrollTop {
  /** Pages alive that draw their own: a count, as the page left and the page opened may overlap. */
  private readonly pages = signal(0);

  readonly isDrawnByPage = computed(() => this.pages() > 0);

  /** Called by such a page in its injection context; holds until the page is destroyed. */
  drawnByThisPage(destroyRef = inject(DestroyRef)): void {
    this.pages.update((count) => count + 1);
    destroyRef.onDestroy(() => this.pages.update((count) => count - 1));
  }
}
