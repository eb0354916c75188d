import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { APP_CONFIG } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { DataService } from '@app/state/data.service';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { LoginPageService } from '../services/login-page.service';

/** The frame of every CRM screen. */
@Component({
  selector: 'app-crm-template',
  imports: [RouterOutlet],
  template: `<router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrmTemplateComponent implements OnInit, AfterViewInit {
  private readonly config = inject(APP_CONFIG);
  private readonly dataService = inject(DataService);
  private readonly crm = inject(CrmCommonInfoService);
  private readonly storage = inject(CrmStorage);
  private readonly loginService = inject(LoginPageService);

  constructor() {
    const titles = inject(TitleService);
    titles.changeTitle(this.config.name);
    titles.setLocation('crm_parent');
    this.dataService.initialImageCount = 0;
    this.dataService.hideImageLoadingSpinner();
  }

  ngOnInit(): void {
    this.loginService
      .getCrmAppDetails(this.config.appId, this.config.userId)
      .subscribe((details) => this.storage.keepAppDetails(details));
  }

  ngAfterViewInit(): void {
    const userId = this.storage.crmUserId;
    if (userId && this.storage.readLoginRecord()?.isLoggedIn) {
      this.crm.startListenOnLoginActionFlow(userId);
    }
    void this.dataService.getDeviceUUID();
  }
}
