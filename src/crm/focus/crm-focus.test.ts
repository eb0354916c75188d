/*
 * Checks the plain functions behind the guard without a router: which fallback a missing focus
 * leads to, and how a focus is written to and read from history state.
 */
import { CrmFocus, FocusNeed, focusFallback, focusFromState, focusState } from './crm-focus';

const focus = (appFormDataID: string | null, noteID: string | null = null, isAddCustomer = false) =>
  ({ appFormDataID, noteID, isAddCustomer }) satisfies CrmFocus;

describe('the focus a screen needs', () => {
  // A null fallback means the screen may open. For a note the customer counts first: with n1 but
  // no customer the answer is home, since the details screen would itself lack its customer.
  it.each<[FocusNeed, CrmFocus, string | null]>([
    ['customer', focus('c1'), null],
    ['customer', focus(null), '/crm/crmHome'],
    ['note', focus('c1', 'n1'), null],
    ['note', focus('c1'), '/crm/contactDetailsPage'],
    ['note', focus(null, 'n1'), '/crm/crmHome'],
    ['note', focus(null), '/crm/crmHome'],
    ['customerForm', focus(null, null, true), null],
    ['customerForm', focus('c1'), null],
    ['customerForm', focus(null), '/crm/crmHome'],
  ])('for %s with %j falls back to %j', (need, given, fallback) => {
    expect(focusFallback(need, given)).toBe(fallback);
  });

  it('comes back whole from the history state it was kept in', () => {
    const kept = focus('c1', 'n1', true);
    // the router adds its own fields to the entry's state
    expect(focusFromState({ navigationId: 4, ...focusState(kept) })).toEqual(kept);
  });

  it.each([
    ['no state', null],
    ['a state of another kind', { navigationId: 2 }],
    ['a focus that is not a record', { crmFocus: 'c1' }],
  ])('is missing from %s', (_case, state) => {
    expect(focusFromState(state)).toBeNull();
  });

  // Ids are read back as text or null: 42 becomes "42", while empty text and the word "null" count
  // as no id.
  it.each([
    ['the text "null"', 'null', null],
    ['an empty id', '', null],
    ['a number', 42, '42'],
  ])('reads %s kept as a customer id as %j', (_case, id, read) => {
    expect(focusFromState({ crmFocus: { appFormDataID: id } })?.appFormDataID).toBe(read);
  });
});
