/*
 * Raises account notices through the real AccountNotices service and Material dialogs, with a stub
 * component and a stub area header. A notice's texts go from DataService through show into the
 * dialog's data, where the stub reads them as a signal. Since opening passes through promises,
 * tests call settle after each step before they look at the dialogs.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG } from '../../config/tokens';
import { DataService } from '../../state/data.service';
import { AppDialogs } from '../dialogs/app-dialogs';
import { DialogLoader } from '../dialogs/dialog-loader';
import { AccountNotices } from './account-notices';
import { AccountNoticeDialogData, AreaHeader } from './area-header';
import { AreaHeaderLoader } from './area-header-loader';

/** An area's account notice: the two texts and one control that closes it. */
@Component({
  imports: [MatDialogModule],
  template: `<p>{{ data.content().title }}: {{ data.content().message }}</p>
    <button mat-dialog-close>Close</button>`,
})
class AccountNoticeStub {
  protected readonly data = inject<AccountNoticeDialogData>(MAT_DIALOG_DATA);
}

describe('AccountNotices', () => {
  // A null area stands for an app without an area header part, the case in which show finds no
  // notice. Animations are off so that closing doesn't wait for them.
  function setUp(area: AreaHeader | null) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: AreaHeaderLoader, useValue: { load: () => Promise.resolve(area) } },
      ],
    });
    const data = TestBed.inject(DataService);
    const notices = TestBed.inject(AccountNotices);
    /** Lets the calls so far take effect, render and finish closing. */
    const settle = async () => {
      // This callback is queued before the one from show, which first waits for the area header in
      // a microtask. The timer below lets those pending promise callbacks run, and the tick then
      // renders their result.
      await new Promise<void>((resolve) => TestBed.inject(DialogLoader).run(() => resolve()));
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    };
    const raise = (title: string, message: string) => {
      // The texts must be set before show, which copies both at the moment it is called.
      data.crmNoteTitle = title;
      data.crmNoteContent = message;
      notices.show('crmErrorModal');
    };
    return { dialog: TestBed.inject(MatDialog), settle, raise };
  }

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('opens by its id over a closed notice, shows later texts in place, and runs its close action', async () => {
    const closed = vi.fn();
    const { dialog, settle, raise } = setUp({
      menuEntries: [],
      accountNotices: [{ id: 'crmErrorModal', component: AccountNoticeStub, closed }],
    });
    TestBed.inject(AppDialogs).showNotice('Welcome');
    await settle();
    raise('Warning!', 'Your login has ended.');
    await settle();
    // A single entry proves that the welcome notice was closed first. The true value means that
    // neither Escape nor a click on the backdrop closes the dialog.
    expect(dialog.openDialogs.map((open) => [open.id, open.disableClose])).toEqual([
      ['crmErrorModal', true],
    ]);
    raise('Error', 'Access denied.');
    await settle();
    expect(dialog.openDialogs).toHaveLength(1);
    // Dialogs render in an overlay attached to the document, outside any fixture, so the container
    // is found by the dialog's id.
    const container = document.getElementById('crmErrorModal')!;
    expect(container.querySelector('p')?.textContent).toBe('Error: Access denied.');
    // Had the second raise closed and reopened the dialog, the close action would have run by now.
    expect(closed).not.toHaveBeenCalled();
    container.querySelector('button')!.click();
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('opens nothing in an app whose area has no such dialog, and says so', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dialog, settle, raise } = setUp(null);
    raise('Warning!', 'Gone.');
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
    // The message is logged by show itself, which returns before it asks the dialog loader for
    // anything.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
