import { keptId } from '@app/routing/kept-id';

/**
 * What a screen of the customer book works on: the customer and note in focus and whether the
 * customer form opens to create a customer. It lives in memory and, so that a reload or a return
 * to the app finds it again, in the state of the browser's history entry of each screen (ids stay
 * out of the path).
 */
export interface CrmFocus {
  readonly appFormDataID: string | null;
  readonly noteID: string | null;
  readonly isAddCustomer: boolean;
}

/** The key of the focus inside a history entry's state. */
export const FOCUS_STATE_KEY = 'crmFocus';

/** What a screen needs in focus before it can show anything. */
export type FocusNeed = 'customer' | 'note' | 'customerForm';

export const CRM_HOME_PATH = '/crm/crmHome';
export const CUSTOMER_DETAILS_PATH = '/crm/contactDetailsPage';

/** The history state that carries a focus. */
export function focusState(focus: CrmFocus): Record<string, unknown> {
  return { [FOCUS_STATE_KEY]: { ...focus } };
}

/** The focus a history entry's state carries, or null for a state without one. */
export function focusFromState(state: unknown): CrmFocus | null {
  if (!state || typeof state !== 'object') return null;
  const kept = (state as Record<string, unknown>)[FOCUS_STATE_KEY];
  if (!kept || typeof kept !== 'object') return null;
  const { appFormDataID, noteID, isAddCustomer } = kept as Record<string, unknown>;
  return {
    appFormDataID: keptId(appFormDataID),
    noteID: keptId(noteID),
    isAddCustomer: isAddCustomer === true,
  };
}

/**
 * Where a screen goes instead when its focus is missing: null when it can open; the customer's
 * details for a note whose id is lost; the customer list otherwise. No screen ever asks the
 * backend for an id it does not have.
 */
export function focusFallback(need: FocusNeed, focus: CrmFocus): string | null {
  const hasCustomer = focus.appFormDataID !== null;
  switch (need) {
    case 'customer':
      return hasCustomer ? null : CRM_HOME_PATH;
    case 'note':
      if (focus.noteID !== null && hasCustomer) return null;
      return hasCustomer ? CUSTOMER_DETAILS_PATH : CRM_HOME_PATH;
    case 'customerForm':
      return focus.isAddCustomer || hasCustomer ? null : CRM_HOME_PATH;
  }
}
