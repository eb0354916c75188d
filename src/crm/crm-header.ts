import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import contactMail from '@material-design-icons/svg/filled/contact_mail.svg';
import groups from '@material-design-icons/svg/filled/groups.svg';
import logout from '@material-design-icons/svg/filled/logout.svg';
import type { AreaHeader, HeaderMenuEntry } from '@app/header/area-header/area-header';
import { CrmStorage } from './services/crm-storage';
import { LoginRecord } from './services/login-record';
import { CrmServerLogout } from './services/server-logout';

/**
 * The customer book's part of the header: the menu's way home, to the owner's contact and out.
 */
@Injectable()
export class CrmHeader implements AreaHeader {
  private readonly router = inject(Router);
  private readonly storage = inject(CrmStorage);
  private readonly loginRecord = inject(LoginRecord);
  private readonly serverLogout = inject(CrmServerLogout);

  readonly menuEntries: readonly HeaderMenuEntry[] = [
    {
      label: 'Customers',
      icon: groups,
      path: '/crm/crmHome',
      shown: () => this.hasLogin(),
      run: () => this.navigateToHome(),
    },
    {
      label: 'Contact the owner',
      icon: contactMail,
      path: '/crm/contactPage',
      shown: () => this.hasLogin(),
      run: () => this.crmContact(),
    },
    {
      label: 'Log out',
      icon: logout,
      path: '/crm/loginPage',
      shown: () => this.hasLogin(),
      run: () => this.crmLogOut(),
    },
  ];

  /** Whether the login or the contact screen is showing. */
  get crmState(): boolean {
    return this.storage.isCrmLogin || this.storage.isCrmContact;
  }

  navigateToHome(): void {
    void this.router.navigateByUrl('/crm/crmHome');
  }

  crmContact(): void {
    void this.router.navigateByUrl('/crm/contactPage');
  }

  /** Ends the login and clears the whole store, the device id and push token with it. */
  crmLogOut(): void {
    this.serverLogout.tell();
    this.loginRecord.setWithExpiry(false);
    this.storage.clearAll();
    void this.router.navigateByUrl('/crm/loginPage');
  }

  /** Whether a login is in force, read without renewing it: only navigations renew a login. */
  private hasLogin(): boolean {
    return !this.storage.isCrmLogin && this.loginRecord.isInForce();
  }
}
