import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { RouterOutlet } from '@angular/router';
import { SwPush } from '@angular/service-worker';
import { fromEvent } from 'rxjs';
import { AppSettingsService } from '@app/app-data/app-settings.service';
import { APP_CONFIG } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { DataService } from '@app/state/data.service';
import { MessageService } from '@app/state/message.service';
import { NativeScreenshotBlocker } from '@commons/native/native-screenshot-blocker';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { ChatCommonService } from '../services/chat-common.service';
import { imageLimitsFrom } from '../services/image-limits';
import { InstallOffer } from './install-offer';
import { ChatNoticeClicks, ChatNoticeData } from './chat-notice-clicks';

/**
 * The frame of every chat screen. When it opens it prepares the template: image limits, the
 * screenshot policy, the device identifier, notification clicks and the device binding of the
 * member this device knows.
 */
@Component({
  selector: 'app-chat-temp',
  imports: [RouterOutlet, MatButtonModule, MatIconModule],
  templateUrl: './chat-temp.html',
  styleUrl: './chat-temp.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [InstallOffer],
})
export class ChatTempComponent implements OnInit, AfterViewInit {
  private readonly appName = inject(APP_CONFIG).name;
  private readonly titleService = inject(TitleService);
  private readonly messages = inject(MessageService);
  private readonly dataService = inject(DataService);
  private readonly settings = inject(AppSettingsService);
  private readonly screenshotBlocker = inject(NativeScreenshotBlocker);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly noticeClicks = inject(ChatNoticeClicks);
  private readonly swPush = inject(SwPush);
  private readonly win = inject(SHELL_WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly installOffer = inject(InstallOffer);

  ngOnInit(): void {
    this.titleService.changeTitle(this.appName);
    this.titleService.setLocation('home');
    this.messages.sendMessage({ loadImageCount: -1 });
    this.dataService.initialImageCount = 0;
    this.dataService.hideImageLoadingSpinner();

    this.installOffer.holdPrompt();
    fromEvent(this.win, 'scroll', { passive: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.installOffer.showOnScroll());

    this.chatCommon
      .getImageRelatedInfo()
      .subscribe((answer) => this.chatCommon.setImageLimits(imageLimitsFrom(answer)));
    this.followScreenshotSetting();
  }

  ngAfterViewInit(): void {
    this.dataService.getDeviceUUID().catch(() => undefined);
    this.swPush.notificationClicks
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ notification }) =>
        this.noticeClicks.open(notification.body, notification.data as ChatNoticeData),
      );
    const member = this.chatCommon.loginRecordMember();
    if (member !== null) this.chatCommon.startListenOnLoginActionFlow(member);
  }

  private followScreenshotSetting(): void {
    this.settings.getPublishDetails().subscribe((details) => {
      if (!this.dataService.isNativeApp || this.dataService.isAltShellApp) return;
      const disable = !Array.isArray(details) && details.disableScreenshots === true;
      void this.screenshotBlocker.setBlocked(disable);
    });
  }
}
