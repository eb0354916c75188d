import { Injectable } from '@angular/core';
import { RecordState } from '@app/state/record-state';
import { CrmFocus } from './crm-focus';

/** What the customer book's screens have in focus, in memory: one setter and a signal. */
@Injectable({ providedIn: 'root' })
export class CrmFocusStore {
  private readonly state = new RecordState<CrmFocus>({
    appFormDataID: null,
    noteID: null,
    isAddCustomer: false,
  });

  /** The customer, note and customer-form mode in focus now. */
  readonly focus = this.state.value;

  /** Changes the parts of the focus that `change` names; the rest stay. */
  set(change: Partial<CrmFocus>): void {
    this.state.set(change);
  }
}
