import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter, from, map, switchMap, tap } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { ACTIVATED_STATUS, CrmLoginAnswer } from '../crm.models';
import {
  CrmCommonInfoService,
  NO_ACCESS_MESSAGE,
  NO_ACCESS_TITLE,
} from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { LoginPageService } from '../services/login-page.service';

/** The owner id of an app shown as a preview in the dashboard. */
const PREVIEW_OWNER = 'unknownUser';
const INCORRECT_MESSAGE = 'The e-mail address or password you entered is incorrect.';

/**
 * The login, in its order: app details first, then the backend checks the e-mail and password,
 * then the claim for this device and the writes that open the home screen. Notices raised here
 * never end anything, so closing them leaves the user on the login screen.
 */
@Injectable()
export class LoginSequence {
  private readonly config = inject(APP_CONFIG);
  private readonly dataService = inject(DataService);
  private readonly loginService = inject(LoginPageService);
  private readonly crm = inject(CrmCommonInfoService);
  private readonly storage = inject(CrmStorage);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  run(email: string, password: string): void {
    if (this.config.userId === PREVIEW_OWNER) {
      this.refuse('This functionality is not available in the app preview.');
      return;
    }
    this.loginService
      .getCrmAppDetails(this.config.appId, this.config.userId)
      .pipe(
        // without the app details the login stops here, silently
        filter((details) => !!details),
        tap((details) => this.storage.keepAppDetails(details)),
        switchMap(() => this.loginService.crmLogin(email.toLowerCase(), password)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => {
        if (outcome.kind === 'incorrect') this.refuse(INCORRECT_MESSAGE);
        else if (outcome.kind === 'retryLater') this.refuse(outcome.notice);
        else if (outcome.kind === 'noAccess' || !mayUseApp(outcome.user)) {
          this.refuse(NO_ACCESS_MESSAGE);
        } else this.logIn(outcome.user);
      });
  }

  private refuse(message: string): void {
    this.crm.setWithExpiry(false);
    this.crm.showCrmNotification(NO_ACCESS_TITLE, message, false);
  }

  private logIn(user: CrmLoginAnswer): void {
    this.storage.token.set(user.token);
    // after a log-out cleared the store the device has no id yet; the claim must name one
    from(this.dataService.getDeviceUUID().catch(() => ''))
      .pipe(
        map(() => String(user.id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => {
        this.crm.startListenOnLoginActionFlow(id);
        this.storage.isCrmLogin = false;
        this.storage.crmUserId = id;
        this.crm.setWithExpiry(true);
        this.crm.changeCrmUserId(id);
        void this.router.navigateByUrl('/crm/crmHome');
      });
  }
}

function mayUseApp(user: CrmLoginAnswer): boolean {
  return user.isDeleted !== true && user.status?.code === ACTIVATED_STATUS;
}
