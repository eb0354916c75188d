import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CrmCommonInfoService } from './services/crm-common-info.service';
import { CrmStorage } from './services/crm-storage';

/** The login screen's path, the one screen open without a login. */
export const LOGIN_PAGE_PATH = 'loginPage';

/**
 * Keeps every screen of the customer book behind a login; a login in force is renewed for 12
 * hours by each guarded navigation and keeps the login screen away.
 */
export const CrmLoginGuard: CanActivateFn = (route) => {
  const crm = inject(CrmCommonInfoService);
  const router = inject(Router);
  const toLogin = route.routeConfig?.path === LOGIN_PAGE_PATH;
  if (!crm.checkUserLoggedIn()) {
    return toLogin ? true : router.parseUrl('/crm/loginPage');
  }
  if (toLogin) return router.parseUrl('/crm/crmHome');
  const storage = inject(CrmStorage);
  storage.isCrmLogin = false;
  crm.changeCrmUserId(storage.crmUserId);
  return true;
};
