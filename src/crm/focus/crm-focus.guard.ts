import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { FocusNeed, focusFallback, focusFromState, focusState } from './crm-focus';

/**
 * Gives a screen the focus it needs: the one its history entry keeps (after a reload, or Back and
 * Forward, memory may hold none or another), else the one in memory. Without it the screen is
 * not shown; its fallback opens in its place, replacing the entry.
 */
export function crmFocusGuard(need: FocusNeed): CanActivateFn {
  return () => {
    const crm = inject(CrmCommonInfoService);
    const router = inject(Router);
    const kept = focusFromState(router.currentNavigation()?.extras.state);
    if (kept) crm.restoreFocus(kept);
    const fallback = focusFallback(need, crm.focus());
    if (fallback === null) return true;
    return new RedirectCommand(router.parseUrl(fallback), {
      replaceUrl: true,
      state: focusState(crm.focus()),
    });
  };
}
