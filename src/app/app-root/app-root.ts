import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { NativeSplashScreen } from '@commons/native/native-splash-screen';
import { AppSettingsService } from '../app-data/app-settings.service';
import { FooterComponent } from '../footer/footer';
import { DialogLoader } from '../header/dialogs/dialog-loader';
import { handOverEarlyPaint } from '../early-paint/early-paint-handover';
import { endEarlyInstallWatchAfterFirstScreen } from '../first-screen/early-install-rule';
import { HeaderComponent } from '../header/header';
import { OfflineIconComponent } from '../icons/offline-icon';
import { PageBodyComponent } from '../page-body/page-body';
import { ConnectionService } from '../state/connection.service';
import { askUntilAnswered } from '../state/connectivity';
import { DataService } from '../state/data.service';
import { MessageService } from '../state/message.service';
import { imageLoadingStep } from '../splash/splash-protocol';
import { PreviewFlagTracker } from './preview-flag-tracker';
import { isAnswer } from '@commons/http/answer';

@Component({
  // No styles here: app-root.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-root',
  imports: [HeaderComponent, PageBodyComponent, FooterComponent, OfflineIconComponent],
  templateUrl: './app-root.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent {
  private readonly dataService = inject(DataService);
  private readonly dialogs = inject(DialogLoader);
  private readonly splashScreen = inject(NativeSplashScreen);
  private readonly title = inject(Title);
  protected readonly isImagesLoaded = signal(this.dataService.isImagesLoaded);
  protected readonly isDisplayNoContentAvaiable = signal(false);
  /** Whether the connection dialog `connectionModal` is open. */
  protected readonly isOffline = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Subscription order matters: navigation, then the bus, then the connection.
    inject(PreviewFlagTracker).track().pipe(takeUntilDestroyed(destroyRef)).subscribe();
    inject(MessageService)
      .getMessage()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((message) => this.followImageLoading(message.loadImageCount));
    inject(ConnectionService)
      .monitor.pipe(takeUntilDestroyed(destroyRef))
      // Drawn by the root itself: code fetched on demand could not arrive while offline.
      .subscribe((online) => this.isOffline.set(!online));
    endEarlyInstallWatchAfterFirstScreen();
    handOverEarlyPaint({
      shows: () => this.isImagesLoaded(),
      covers: () => this.isOffline() || this.isDisplayNoContentAvaiable(),
    });
    const connection = inject(ConnectionService);
    // asked again when the network returns after a start without it
    askUntilAnswered(
      inject(AppSettingsService).getAppDetails({}),
      (details) => !isAnswer(details),
      connection.monitor,
    )
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((details) => {
        const appName = isAnswer(details) ? details.app?.appName : undefined;
        if (typeof appName === 'string') this.title.setTitle(appName);
      });
  }

  private followImageLoading(loadImageCount: unknown): void {
    switch (imageLoadingStep(this.dataService.initialImageCount, loadImageCount)) {
      case 'ready':
        this.dataService.isImagesLoaded = true;
        this.isImagesLoaded.set(true);
        if (this.dataService.isNativeApp) this.splashScreen.hide();
        // Fetch the dialog code once the first screen has had its turn, ahead of the first notice.
        this.dialogs.preloadWhenIdle();
        break;
      case 'no-content':
        this.isDisplayNoContentAvaiable.set(true);
        break;
      case 'loading':
        this.isImagesLoaded.set(false);
        break;
    }
  }
}
