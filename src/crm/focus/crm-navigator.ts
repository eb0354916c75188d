import { Injectable, inject } from '@angular/core';
import { NavigationBehaviorOptions, Router } from '@angular/router';
import { focusState } from './crm-focus';
import { CrmFocusStore } from './crm-focus-store';

/**
 * Opens a screen of the customer book by its absolute path, keeping the focus in memory (set
 * beforehand through `CrmCommonInfoService`) also in the new history entry's state.
 */
@Injectable({ providedIn: 'root' })
export class CrmNavigator {
  private readonly router = inject(Router);
  private readonly focus = inject(CrmFocusStore);

  open(path: string, extras: NavigationBehaviorOptions = {}): Promise<boolean> {
    return this.router.navigateByUrl(path, {
      ...extras,
      state: { ...extras.state, ...focusState(this.focus.focus()) },
    });
  }
}
