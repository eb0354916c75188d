/*
 * Runs the guard inside a real router, with stub screens, to see where a navigation ends and what
 * focus is left in the store. Focus reaches the guard in two ways: as navigation state, standing
 * for what a history entry kept, or set in the store beforehand, standing for memory.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FocusNeed, focusState } from './crm-focus';
import { CrmFocusStore } from './crm-focus-store';
import { crmFocusGuard } from './crm-focus.guard';

@Component({ template: 'screen' })
class ScreenStub {}

describe('the focus guard of the customer screens', () => {
  // Assigned by setUp, so a test must await that before it touches the store.
  let crm: CrmFocusStore;

  async function setUp() {
    // Only these routes carry the guard; crmHome and contactPage open whatever the focus is.
    const guarded = (path: string, need: FocusNeed) => ({
      path,
      component: ScreenStub,
      canActivate: [crmFocusGuard(need)],
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'crm/crmHome', component: ScreenStub },
          { path: 'crm/contactPage', component: ScreenStub },
          guarded('crm/contactDetailsPage', 'customer'),
          guarded('crm/viewNotePage', 'note'),
          guarded('crm/customerAddEditPage', 'customerForm'),
        ]),
      ],
    });
    // The same root instance that the guard injects, so what a test sets here is what the guard
    // finds in memory.
    crm = TestBed.inject(CrmFocusStore);
    const harness = await RouterTestingHarness.create();
    return { harness, router: TestBed.inject(Router) };
  }

  it('opens a reloaded screen with the focus its history entry kept', async () => {
    const { router } = await setUp();
    const kept = { appFormDataID: 'c7', noteID: 'n3', isAddCustomer: false };
    await router.navigateByUrl('/crm/viewNotePage', { state: focusState(kept) });
    expect(router.url).toBe('/crm/viewNotePage');
    expect(crm.focus()).toEqual(kept);
  });

  // The kept focus is written over the store before the need is judged, so c-earlier replaces
  // c-later.
  it('prefers the entry’s focus to what memory still holds from another screen', async () => {
    const { router } = await setUp();
    crm.set({ appFormDataID: 'c-later' });
    await router.navigateByUrl('/crm/contactDetailsPage', {
      state: focusState({ appFormDataID: 'c-earlier', noteID: null, isAddCustomer: false }),
    });
    expect(crm.focus().appFormDataID).toBe('c-earlier');
  });

  it('opens with the focus in memory when the entry keeps none', async () => {
    const { router } = await setUp();
    crm.set({ isAddCustomer: true });
    await router.navigateByUrl('/crm/customerAddEditPage');
    expect(router.url).toBe('/crm/customerAddEditPage');
  });

  // The third column is the customer in memory; the fresh store holds no note and is not in add
  // mode, so the customer form needs a customer too.
  it.each([
    ['a customer', '/crm/contactDetailsPage', null, '/crm/crmHome'],
    ['a customer to edit', '/crm/customerAddEditPage', null, '/crm/crmHome'],
    ['a note, the customer known', '/crm/viewNotePage', 'c7', '/crm/contactDetailsPage'],
  ])(
    'shows the fallback, in place of the entry, for %s missing',
    async (_case, path, customer, fallback) => {
      const { router } = await setUp();
      crm.set({ appFormDataID: customer });
      // An unguarded screen opens first, so the refused navigation has an earlier entry behind it.
      await router.navigateByUrl('/crm/contactPage');
      await router.navigateByUrl(path);
      // The details screen is guarded as well; the redirect passes there because c7 is still in
      // focus.
      expect(router.url).toBe(fallback);
      // the fallback's own entry keeps the customer, for its next reload
      expect(router.lastSuccessfulNavigation()?.extras).toMatchObject({
        replaceUrl: true,
        state: { crmFocus: { appFormDataID: customer } },
      });
    },
  );
});
