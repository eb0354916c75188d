import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AccountNotices } from '@app/header/area-header/account-notices';
import { DataService } from '@app/state/data.service';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { LoginRecord } from '../services/login-record';

/** Id of the customer book's account notice dialog. */
export const CRM_ERROR_DIALOG_ID = 'crmErrorModal';

/**
 * The customer book's notice: the texts go into the shared state, the window comes to the front,
 * and the header shows them in `crmErrorModal` (closing the plain notice first). Closing it runs
 * `crmModalClose` and nothing else; with the login-route flag set that ends the login here.
 */
@Injectable({ providedIn: 'root' })
export class CrmNotice {
  private readonly dataService = inject(DataService);
  private readonly accountNotices = inject(AccountNotices);
  private readonly loginRecord = inject(LoginRecord);
  private readonly router = inject(Router);
  private readonly win = inject(SHELL_WINDOW);

  show(title: string, message: string, loginRouteEnabled: boolean): void {
    this.dataService.crmNoteTitle = title;
    this.dataService.crmNoteContent = message;
    this.dataService.crmLoginRouteEnabled = loginRouteEnabled;
    this.win.focus();
    this.accountNotices.show(CRM_ERROR_DIALOG_ID);
  }

  /** With the login-route flag set, closing the notice ends the login and shows the login screen. */
  crmModalClose(): void {
    if (!this.dataService.crmLoginRouteEnabled) return;
    this.loginRecord.setWithExpiry(false);
    this.dataService.crmLoginRouteEnabled = false;
    void this.router.navigateByUrl('/crm/loginPage');
  }
}
