import { Injectable, signal } from '@angular/core';
import { CrmFocus } from './crm-focus';

const NOTHING_IN_FOCUS: CrmFocus = { appFormDataID: null, noteID: null, isAddCustomer: false };

/** What the customer book's screens have in focus, in memory: one setter and a signal. */
@Injectable({ providedIn: 'root' })
export class CrmFocusStore {
  private readonly state = signal<CrmFocus>(NOTHING_IN_FOCUS);

  /** The customer, note and customer-form mode in focus now. */
  readonly focus = this.state.asReadonly();

  /** Changes the parts of the focus that `change` names; the rest stay. */
  set(change: Partial<CrmFocus>): void {
    this.state.update((focus) => ({ ...focus, ...change }));
  }
}
