import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { APP_CONFIG } from '@app/config/tokens';
import { FirstScreen, provideFirstScreen } from '@app/first-screen/first-screen';
import { InstallDialogComponent } from '@app/first-screen/install-dialog';
import { TitleService } from '@app/header/title.service';
import { SplashProtocol } from '@app/splash/splash-protocol';
import { PushHostScreen } from '@commons/push/push-host';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { LoginPageService } from '../services/login-page.service';
import { LoginRecord } from '../services/login-record';

/**
 * The frame of every screen of the customer book, and the app's first screen: it claims a login
 * still in force for this device, and does the first-screen duties every template shares.
 */
@Component({
  selector: 'app-crm-template',
  imports: [RouterOutlet, InstallDialogComponent],
  providers: [provideFirstScreen()],
  templateUrl: './crm-template.html',
  styleUrl: './crm-template.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:scroll)': 'installOffer.showOnScroll()' },
})
export class CrmTemplateComponent implements OnInit, AfterViewInit {
  private readonly config = inject(APP_CONFIG);
  private readonly firstScreen = inject(FirstScreen);
  private readonly crm = inject(CrmCommonInfoService);
  private readonly storage = inject(CrmStorage);
  private readonly loginService = inject(LoginPageService);
  private readonly loginRecord = inject(LoginRecord);
  protected readonly installOffer = this.firstScreen.installOffer;

  constructor() {
    const titles = inject(TitleService);
    titles.changeTitle(this.config.name);
    titles.setLocation('crm_parent');
    // no screen of the customer book waits for pictures
    inject(SplashProtocol).nothingToWaitFor();
    // the current push host; it opens no articles and takes no article messages
    this.firstScreen.start(this as PushHostScreen, { suppressBrowserInstallBanner: false });
  }

  ngOnInit(): void {
    this.firstScreen.applyScreenshotPolicy();
    this.loginService
      .getCrmAppDetails(this.config.appId, this.config.userId)
      .subscribe((details) => this.storage.keepAppDetails(details));
  }

  ngAfterViewInit(): void {
    const crmUserId = this.storage.crmUserId;
    if (crmUserId && this.loginRecord.saysLoggedIn()) {
      this.crm.startListenOnLoginActionFlow(crmUserId);
    }
    void this.firstScreen.afterViewBuilt();
  }
}
