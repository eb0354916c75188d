import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { APP_CONFIG } from '@app/config/tokens';
import { FirstScreen, provideFirstScreen } from '@app/first-screen/first-screen';
import { InstallDialogComponent } from '@app/first-screen/install-dialog';
import { TitleService } from '@app/header/title.service';
import { SplashProtocol } from '@app/splash/splash-protocol';
import { PushHostScreen } from '@commons/push/push-host';
import { ChatCommonService } from '../services/chat-common.service';
import { imageLimitsFrom } from '../services/image-limits';
import { ChatNoticeClicks } from './chat-notice-clicks';

/**
 * The frame of every chat screen. When it opens it prepares the template: image limits, the
 * screenshot policy, the device identifier, notification clicks and the device binding of the
 * member this device knows.
 */
@Component({
  selector: 'app-chat-temp',
  imports: [RouterOutlet, InstallDialogComponent],
  templateUrl: './chat-temp.html',
  styleUrl: './chat-temp.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideFirstScreen()],
  host: { '(window:scroll)': 'installOffer.showOnScroll()' },
})
export class ChatTempComponent implements OnInit, AfterViewInit {
  private readonly appName = inject(APP_CONFIG).name;
  private readonly titleService = inject(TitleService);
  private readonly splash = inject(SplashProtocol);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly noticeClicks = inject(ChatNoticeClicks);
  private readonly firstScreen = inject(FirstScreen);
  protected readonly installOffer = this.firstScreen.installOffer;

  constructor() {
    // The shell is the push host, though it opens no articles; the browser's own install banner
    // is left alone, this dialog comes on scrolling.
    this.firstScreen.start(this as PushHostScreen, { suppressBrowserInstallBanner: false });
  }

  ngOnInit(): void {
    this.titleService.changeTitle(this.appName);
    this.titleService.setLocation('home');
    this.splash.start();
    this.splash.nothingToWaitFor();

    this.chatCommon
      .getImageRelatedInfo()
      .subscribe((answer) => this.chatCommon.setImageLimits(imageLimitsFrom(answer)));
    this.firstScreen.applyScreenshotPolicy();
  }

  ngAfterViewInit(): void {
    // the binding sends the device identifier, so it waits for it
    void this.firstScreen
      .afterViewBuilt((click) => this.noticeClicks.decide(click))
      .then(() => {
        const member = this.chatCommon.loginRecordMember();
        if (member !== null) this.chatCommon.startListenOnLoginActionFlow(member);
      });
  }
}
