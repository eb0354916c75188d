/*
 * Exercises account notices with the real dialog service and a small stub component, so opening,
 * replacing texts and closing happen in the document. Each test builds its own injector through
 * setUp and must await settle after a call, because a notice appears only after its component and
 * the dialog code have loaded. Closings are recorded as strings in one list, which shows both who
 * was told and in what order.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG } from '../config/tokens';
import type { AccountNoticeDialogData } from '../header/area-header/area-header';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { DialogLoader } from '../header/dialogs/dialog-loader';
import { AccountNotices } from './account-notices';

/** An area's account notice: the two texts and one control that closes it. */
@Component({
  imports: [MatDialogModule],
  template: `<p>{{ data.content().title }}: {{ data.content().message }}</p>
    <button mat-dialog-close>Close</button>`,
})
class AccountNoticeStub {
  /**
   * The template calls `content()` on each render, so new texts can reach a dialog that is already
   * open.
   */
  protected readonly data = inject<AccountNoticeDialogData>(MAT_DIALOG_DATA);
}

describe('AccountNotices', () => {
  function setUp() {
    const focus = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: SHELL_WINDOW, useValue: { navigator: { userAgent: '' }, focus } },
      ],
    });
    const notices = TestBed.inject(AccountNotices);
    /** Lets the calls so far take effect, render and finish closing. */
    const settle = async () => {
      // The first timer lets pending promises run, such as the component's fetch. The loader's
      // callback then shows that the dialog code is there, and the second timer leaves room for
      // what followed. The tick comes last to render the result.
      await new Promise((resolve) => setTimeout(resolve));
      await new Promise<void>((resolve) => TestBed.inject(DialogLoader).run(() => resolve()));
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    };
    return { dialog: TestBed.inject(MatDialog), notices, settle, focus };
  }

  // Dialogs are attached to the document, outside any fixture, so one left open could be found by
  // the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('opens by its id over a closed notice, shows later texts in place, and tells the latest of its closing', async () => {
    const { dialog, notices, settle, focus } = setUp();
    const fetched = vi.fn(() => Promise.resolve(AccountNoticeStub));
    notices.register('crmErrorModal', fetched);
    TestBed.inject(AppDialogs).showNotice('Welcome');
    await settle();
    const closings: string[] = [];
    const first = notices.open('crmErrorModal', { title: 'Warning!', message: 'Gone.' });
    first.afterClosed().subscribe({
      next: () => closings.push('first'),
      complete: () => closings.push('first done'),
    });
    await settle();
    expect(focus).toHaveBeenCalledTimes(1);
    // Only the account notice is listed, so the "Welcome" notice opened before it has closed.
    expect(dialog.openDialogs.map((open) => [open.id, open.disableClose])).toEqual([
      ['crmErrorModal', true],
    ]);
    const second = notices.open('crmErrorModal', { title: 'Error', message: 'Access denied.' });
    second.afterClosed().subscribe(() => closings.push('second'));
    await settle();
    expect(dialog.openDialogs).toHaveLength(1);
    const container = document.getElementById('crmErrorModal')!;
    expect(container.querySelector('p')?.textContent).toBe('Error: Access denied.');
    // "first" is absent: the replaced notice completes without delivering, since the dialog it
    // shared is still open.
    expect(closings).toEqual(['first done']);

    container.querySelector('button')!.click();
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
    expect(closings).toEqual(['first done', 'second']);
    // Two notices were opened, but the component was fetched once and then reused.
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for an id no area registered, and says so', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dialog, notices, settle } = setUp();
    // Nothing was registered in this test's injector, so the id is unknown and open logs instead
    // of loading.
    notices.open('chatWarnModal', { title: 'Warning!', message: 'Gone.' });
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
