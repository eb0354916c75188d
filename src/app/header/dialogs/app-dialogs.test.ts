/*
 * Drives the header's dialogs through the public service with the real dialog board and loader
 * behind it, and reads the results from the document and from `MatDialog.openDialogs`. The dialog
 * code comes by a dynamic import, so calls take effect later than they are made. Each test
 * therefore makes its calls, awaits `settle`, and looks afterwards. Animations are switched off so
 * that dialogs close without a fade to wait for.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG } from '../../config/tokens';
import { DataService } from '../../state/data.service';
import { InAppNotificationInfo } from '../../state/in-app-notification';
import { AppDialogs } from './app-dialogs';
import { DialogLoader } from './dialog-loader';

describe('AppDialogs', () => {
  // Call it first in a test: it configures the injector that the service, the loader and the
  // dialogs share, and returns the handles the checks use.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    const dialog = TestBed.inject(MatDialog);
    /** Lets the calls so far take effect (the dialog code arrives on first use), render and finish closing. */
    const settle = async () => {
      // A job of its own joins the loader's queue. The queue keeps its order, so the promise
      // resolves after the calls made earlier have run, whether the code was already there or had
      // to be fetched.
      await new Promise<void>((resolve) => TestBed.inject(DialogLoader).run(() => resolve()));
      // One timer turn lets promise callbacks and the closing of dialogs finish before the tick
      // draws what changed.
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    };
    // Material puts the configured dialog id on the container element, so the id finds the dialog
    // in the document; null means it is not shown.
    const container = (id: string) => document.getElementById(id);
    const pressButton = async (id: string) => {
      // Touches the first button inside the dialog; a dialog without one makes the test fail here.
      container(id)!.querySelector('button')!.click();
      await settle();
    };
    return {
      dialogs: TestBed.inject(AppDialogs),
      data: TestBed.inject(DataService),
      dialog,
      settle,
      container,
      pressButton,
    };
  }

  // Dialogs are drawn in the document the tests share, outside any fixture. `disableClose` stops
  // touches and Escape but not a close from code, so even the version dialog goes.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('shows a notice with "Ok", and a second notice in the same dialog', async () => {
    const { dialogs, data, dialog, settle, container, pressButton } = setUp();
    dialogs.showNotice('Saved.');
    await settle();
    expect(data.displayMessage).toBe('Saved.');
    expect(container('appStatusModel')?.textContent).toContain('Saved.');

    dialogs.showNotice('Saved again.');
    await settle();
    // The second call found the id open and only set the text signal, so there is still one
    // dialog.
    expect(dialog.openDialogs).toHaveLength(1);
    expect(container('appStatusModel')?.textContent).toContain('Saved again.');
    // The exact text shows that the first message is gone and that the icon adds no text of its
    // own.
    expect(container('appStatusModel')?.textContent).toBe('Saved again.Ok');

    await pressButton('appStatusModel');
    expect(dialog.openDialogs).toHaveLength(0);
  });

  // Null and an empty record both fall back to the heading and "Ok". With a picture the heading is
  // absent, hence the null in its place.
  it.each<[string, InAppNotificationInfo | null, string | null, string]>([
    ['without presentation data', null, 'Notification', 'Ok'],
    ['with an empty record', {}, 'Notification', 'Ok'],
    [
      'with a picture and a button label',
      { popupImage: 'https://pics/x.png', btnText: 'Read it' },
      null,
      'Read it',
    ],
  ])('shows a push notice %s', async (_case, info, heading, label) => {
    const { dialogs, data, settle, container } = setUp();
    dialogs.showPushNotice('Storm warning for the harbour', info);
    await settle();
    const box = container('appPushNotificationModel')!;
    expect(data.pushMessage).toBe('Storm warning for the harbour');
    // `toBe` asks for the very record that was passed in, not a copy; null is kept as null.
    expect(data.inAppNotificationInfo).toBe(info);
    expect(box.textContent).toContain('Storm warning for the harbour');
    expect(box.querySelector('h2 b')?.textContent ?? null).toBe(heading);
    // An empty record has no `popupImage`, so the undefined on that side is turned into null to
    // match the missing image.
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(info?.popupImage ?? null);
    expect(box.querySelector('button')?.textContent?.trim()).toBe(label);
  });

  it('falls back to the heading when the picture does not load', async () => {
    const { dialogs, settle, container } = setUp();
    dialogs.showPushNotice('New lesson', { popupImage: 'https://pics/missing.png' });
    await settle();
    // The event is raised by hand on the image itself, where the template listens, so the outcome
    // does not depend on a network.
    container('appPushNotificationModel')!.querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(container('appPushNotificationModel')!.querySelector('h2')?.textContent).toBe(
      'Notification',
    );
  });

  it('closes the notice first, and runs only the latest close action, once', async () => {
    const { dialogs, dialog, settle, pressButton } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    dialogs.showNotice('Welcome');
    await settle();
    // The first call closes the notice and opens the push dialog. The second finds it open, swaps
    // the text and replaces the close action, so `first` is lost on purpose.
    dialogs.showPushNotice('One', null, first);
    dialogs.showPushNotice('Two', null, second);
    await settle();
    expect(dialog.openDialogs.map((open) => open.id)).toEqual(['appPushNotificationModel']);

    await pressButton('appPushNotificationModel');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // An opening without an action must not inherit the previous one: the count for `second` stays
    // at 1 after this dialog closes too.
    dialogs.showPushNotice('Three', null);
    await settle();
    await pressButton('appPushNotificationModel');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps every dialog behind a static backdrop; the version dialog has no way out', async () => {
    const { dialogs, dialog, settle, container } = setUp();
    // Both calls wait in the queue; when the code arrives the first opens the dialog and the
    // second finds it open.
    dialogs.showVersionNotice();
    dialogs.showVersionNotice();
    await settle();
    expect(dialog.openDialogs).toHaveLength(1);
    expect(container('apkVersionModel')?.textContent).toBe(
      'You are using an old version of the app. Please close the app and update to the new version.',
    );
    // With no button and `disableClose` set, the user has nothing to close it with.
    expect(container('apkVersionModel')?.querySelector('button')).toBeNull();

    // The notice opens on top of the version dialog, so two static dialogs are open while the
    // touch and the Escape key are tried.
    dialogs.showNotice('Hello');
    await settle();
    const backdrop = document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
    backdrop.click();
    document
      .getElementById('appStatusModel')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    await settle();
    // Both survive, listed in the order they were opened.
    expect(dialog.openDialogs.map((open) => [open.id, open.disableClose])).toEqual([
      ['apkVersionModel', true],
      ['appStatusModel', true],
    ]);
  });

  it('keeps the order of calls made before the dialog code has arrived', async () => {
    const { dialogs, dialog, settle } = setUp();
    // Three jobs end up queued: show the notice, close the notice, show the push notice. The close
    // is queued because loading has already begun. Run in that order, they leave the push notice
    // alone; a close that was skipped would leave two dialogs.
    dialogs.showNotice('Welcome');
    dialogs.showPushNotice('Storm warning', null);
    await settle();
    expect(dialog.openDialogs.map((open) => open.id)).toEqual(['appPushNotificationModel']);
  });

  it('shows a notice raised while the previous one is still closing', async () => {
    const { dialogs, dialog, settle, container } = setUp();
    dialogs.showNotice('First');
    await settle();
    // The closing dialog still holds its id when the second notice arrives. The board waits for it
    // to be gone and then shows "Second" in a new dialog, instead of writing it into the one that
    // is leaving.
    dialogs.closeNotice();
    dialogs.showNotice('Second');
    await settle();
    // A second round gives the dialog opened by that delayed retry time to appear and render.
    await settle();
    expect(dialog.openDialogs).toHaveLength(1);
    expect(container('appStatusModel')?.textContent).toContain('Second');
  });
});
