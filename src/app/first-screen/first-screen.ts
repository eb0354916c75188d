import { DestroyRef, EnvironmentInjector, Injectable, Provider, inject } from '@angular/core';
import type { SwPush } from '@angular/service-worker';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isAnswer } from '@commons/http/answer';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { PushHost, PushHostScreen } from '@commons/push/push-host';
import { AppSettingsService } from '../app-data/app-settings.service';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { AppServiceWorker } from '../service-worker/app-service-worker';
import { DataService } from '../state/data.service';
import { InstallOffer } from './install-offer';
import { NotificationClick, NotificationClickDecision } from './notification-click';

export interface FirstScreenOptions {
  /** Whether the browser's own install banner is kept from showing (the home page does). */
  readonly suppressBrowserInstallBanner: boolean;
}

/** Shows every click as a push notice with nothing attached to its closing. */
const PLAIN_PUSH_NOTICE: NotificationClickDecision = () => ({ kind: 'push-notice' });

/**
 * What every template's first screen (the home page, the CRM shell, the chat shell) does at
 * start, in three calls at three moments of its life:
 * - `start(this, options)` when it is created;
 * - `applyScreenshotPolicy()` when it opens;
 * - `afterViewBuilt(decide?)` once its view is built.
 * Its template offers the install dialog through `installOffer` and calls
 * `installOffer.showOnScroll()` on every scroll. Provide with `provideFirstScreen()`.
 */
@Injectable()
export class FirstScreen {
  private readonly pushHost = inject(PushHost);
  private readonly dataService = inject(DataService);
  private readonly appSettings = inject(AppSettingsService);
  // the app's, which outlives a screen that closes before the plugin's code arrives
  private readonly injector = inject(EnvironmentInjector);
  private readonly serviceWorker = inject(AppServiceWorker);
  private readonly dialogs = inject(AppDialogs);
  private readonly win = inject(SHELL_WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  readonly installOffer = inject(InstallOffer);

  /** The screen becomes the current push host and holds the browser's install offers. */
  start(host: PushHostScreen, options: FirstScreenOptions): void {
    this.pushHost.register(host);
    this.installOffer.holdPrompt({ suppressBrowserBanner: options.suppressBrowserInstallBanner });
  }

  /**
   * The owner's screenshot setting, from the publishing details: inside the native shell (not its
   * second kind) blocking goes on when "disableScreenshots" is true, off otherwise. A failed call
   * changes nothing. The answer is applied even if the screen has closed meanwhile: it is the
   * app's policy, not the screen's.
   */
  applyScreenshotPolicy(): void {
    this.appSettings.getPublishDetails().subscribe((details) => {
      if (!this.dataService.isNativeApp || this.dataService.isAltShellApp) return;
      if (isAnswer(details)) void this.blockScreenshots(details.disableScreenshots === true);
    });
  }

  /** The plugin's wrapper is fetched inside the native shell only. */
  private async blockScreenshots(blocked: boolean): Promise<void> {
    const { NativeScreenshotBlocker } = await import('@commons/native/native-screenshot-blocker');
    await this.injector.get(NativeScreenshotBlocker).setBlocked(blocked);
  }

  /**
   * The device identifier (stored under "UUID" when none is) and, inside the native shell, the
   * registration for push messages; then the clicks on web notifications while the screen lives,
   * each shown as the push notice unless `decide` says otherwise. Resolves with the identifier, "" when none could be had; never rejects.
   */
  afterViewBuilt(decide: NotificationClickDecision = PLAIN_PUSH_NOTICE): Promise<string> {
    const identifier = this.dataService.getDeviceUUID().catch(() => '');
    if (!this.dataService.isFromBrowser()) {
      void identifier.then((uuid) => this.registerForPushMessages(uuid));
    }
    void this.serviceWorker.whenStarted().then(({ push }) => this.followClicks(push, decide));
    return identifier;
  }

  /** Clicks reach only a page the worker controls, and such a page starts the worker at once. */
  private followClicks(push: SwPush, decide: NotificationClickDecision): void {
    if (this.destroyRef.destroyed) return;
    push.notificationClicks
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ notification }) => {
        const click: NotificationClick = {
          body: (notification as { body?: string }).body ?? '',
          data: (notification.data ?? {}) as NotificationClick['data'],
        };
        const outcome = decide(click);
        if (outcome.kind === 'handled') return;
        this.showPushNotice(click, outcome.afterClose);
      });
  }

  /** Inside the native shell the device registers for push messages; that code comes then. */
  private async registerForPushMessages(uuid: string): Promise<void> {
    try {
      const { PushMessagesComponent } = await import('./push-messages');
      this.injector.get(PushMessagesComponent).deviceUUIDCallback(uuid);
    } catch (error) {
      console.error('Push registration could not start: ', error);
    }
  }

  /**
   * The push notice: the body and its `popUpPushInfo` go into the shared state, the window comes
   * to the front, the notice dialog closes and the push notice dialog opens, replacing any
   * earlier close action.
   */
  private showPushNotice(click: NotificationClick, afterClose: (() => void) | undefined): void {
    this.win.focus();
    this.dialogs.closeNotice();
    this.dialogs.showPushNotice(click.body, click.data.popUpPushInfo ?? null, afterClose);
  }
}

/** The providers of a first screen's duties, for its component's `providers`. */
export function provideFirstScreen(): Provider[] {
  return [FirstScreen, InstallOffer];
}
