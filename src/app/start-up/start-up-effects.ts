import {
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, of } from 'rxjs';
import { isAnswer } from '@commons/http/answer';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { AppSettingsService, logSettingsFailure } from '../app-data/app-settings.service';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { applyThemeColor } from '../header/theme-color';
import { isOutdatedVersion } from '../header/version-check';
import { ConnectionService } from '../state/connection.service';
import { askUntilAnswered } from '../state/connectivity';
import { DataService } from '../state/data.service';
import { WebPush } from '../web-push/web-push';

/**
 * What the app's settings and its place do at start, apart from drawing anything: where it runs
 * (the native shell's user-agent marker), the theme colour, the document viewer's folder (from
 * settings and publishing details, the later answer winning), the web-push server key and, inside
 * the native shell, the check of the installed version. A request that failed for want of a
 * network is asked again once the device is back online, until answered.
 */
@Injectable({ providedIn: 'root' })
export class StartUpEffects {
  private readonly dataService = inject(DataService);
  private readonly settings = inject(AppSettingsService);
  private readonly dialogs = inject(AppDialogs);
  private readonly webPush = inject(WebPush);
  private readonly win = inject(SHELL_WINDOW);
  private readonly online = inject(ConnectionService).monitor;
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const isFromMobile = this.win.navigator.userAgent.includes(
      this.dataService.USER_AGENT_TEXT_MOBILE,
    );
    this.dataService.isFromMobile = isFromMobile;
    this.dataService.setIsFromBrowser(!isFromMobile);
    this.applySettings();
    askUntilAnswered(this.settings.getPublishDetails(), (answer) => !isAnswer(answer), this.online)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.keepViewerFolder(answer));
    if (this.dataService.isNativeApp) {
      this.checkVersion();
    } else {
      // subscribes once the settings have brought the server's key
      this.webPush.whenAppOpens();
    }
  }

  private applySettings(): void {
    const settings = this.settings.getSettings().pipe(
      catchError((error: unknown) => {
        logSettingsFailure(error);
        return of(null);
      }),
    );
    askUntilAnswered(settings, (answer) => answer === null, this.online)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer === null) {
          this.webPush.serverKeyMissing();
          return;
        }
        this.keepViewerFolder(answer);
        applyThemeColor(this.win.document, answer['themeColor']);
        this.webPush.serverKeyKnown(answer['public_key']);
      });
  }

  private checkVersion(): void {
    this.settings
      .getCompatibleApkVersion()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((compatible) => {
        if (isOutdatedVersion(compatible, this.dataService.getAppApkVersion())) {
          this.dialogs.showVersionNotice();
        }
      });
  }

  /** Settings and publishing details both carry the viewer folder; the later answer wins. */
  private keepViewerFolder(answer: unknown): void {
    if (typeof answer !== 'object' || !isAnswer(answer)) return;
    const folder = (answer as { pdfViewerFolder?: unknown }).pdfViewerFolder;
    if (typeof folder === 'string') this.dataService.pdfViewerFolder = folder;
  }
}

/** Applies the start-up effects as the app starts, before the header and the first screen. */
export function provideStartUpEffects(): EnvironmentProviders {
  return provideAppInitializer(() => inject(StartUpEffects).start());
}
