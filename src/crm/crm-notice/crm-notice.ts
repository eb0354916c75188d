import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AccountNotices } from '@app/account/account-notices';
import { LoginRecord } from '../services/login-record';

/** Id of the customer book's account notice dialog. */
export const CRM_ERROR_DIALOG_ID = 'crmErrorModal';

/**
 * The customer book's notice: the header shows its texts in `crmErrorModal` (closing the plain
 * notice first, the window brought to the front). Closing it runs `crmModalClose`; a notice
 * raised with the login route ends the login here then.
 */
@Injectable({ providedIn: 'root' })
export class CrmNotice {
  private readonly notices = inject(AccountNotices);
  private readonly loginRecord = inject(LoginRecord);
  private readonly router = inject(Router);

  constructor() {
    this.notices.register(CRM_ERROR_DIALOG_ID, () =>
      import('./crm-error-dialog').then((m) => m.CrmErrorDialog),
    );
  }

  show(title: string, message: string, loginRouteEnabled: boolean): void {
    this.notices
      .open(CRM_ERROR_DIALOG_ID, { title, message })
      .afterClosed()
      .subscribe(() => this.crmModalClose(loginRouteEnabled));
  }

  /** With the login route, closing the notice ends the login and shows the login screen. */
  crmModalClose(loginRouteEnabled: boolean): void {
    if (!loginRouteEnabled) return;
    this.loginRecord.setWithExpiry(false);
    void this.router.navigateByUrl('/crm/loginPage');
  }
}
