import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { FocusNeed, focusFallback, focusFromState, focusState } from './crm-focus';
import { CrmFocusStore } from './crm-focus-store';

/**
 * Gives a screen the focus it needs: the one its history entry keeps (after a reload, or Back and
 * Forward, memory may hold none or another), else the one in memory. Without it the screen is
 * not shown; its fallback opens in its place, replacing the entry.
 */
export function crmFocusGuard(need: FocusNeed): CanActivateFn {
  return () => {
    const store = inject(CrmFocusStore);
    const router = inject(Router);
    const kept = focusFromState(router.currentNavigation()?.extras.state);
    if (kept) store.set(kept);
    const fallback = focusFallback(need, store.focus());
    if (fallback === null) return true;
    return new RedirectCommand(router.parseUrl(fallback), {
      replaceUrl: true,
      state: focusState(store.focus()),
    });
  };
}
