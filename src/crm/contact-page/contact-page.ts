/*
 * Fills the contact screen from two independent requests, one for the app's logo and name, one for
 * the owner's mail address and telephone number. Each answer lands in signals that start out
 * empty, so either part can appear first. Building the screen also marks it in the shared store as
 * the contact screen, which the customer book's header reads in crmState.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import call from '@material-design-icons/svg/filled/call.svg';
import mail from '@material-design-icons/svg/filled/mail.svg';
import { APP_CONFIG } from '@app/config/tokens';
import { IconComponent } from '@app/icons/icon';
import { CRM_SETTINGS } from '../crm-settings';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { LoginPageService } from '../services/login-page.service';

/** How to reach the app's owner: logo, name, a mail link and a call link. */
@Component({
  selector: 'app-contact-page',
  imports: [IconComponent, UpperCasePipe],
  templateUrl: './contact-page.html',
  styleUrls: ['../crm-page.css', './contact-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPageComponent implements OnInit {
  protected readonly icons = { call, mail };
  private readonly crm = inject(CrmCommonInfoService);
  private readonly loginService = inject(LoginPageService);
  private readonly storage = inject(CrmStorage);
  private readonly config = inject(APP_CONFIG);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly logoUrl = signal('');
  protected readonly appName = signal('');
  protected readonly email = signal('');
  protected readonly telephone = signal('');
  protected readonly hasContact = signal(false);

  constructor() {
    // the title and location stay those of the screen before
    this.crm.changeAddEditCustomerStatus(false);
    // Stays set until other code resets it, as the note screen does on opening; this class has no
    // step on leaving.
    this.storage.isCrmContact = true;
    this.crm.listenCrmUserLoginDevice(this.storage.crmUserId);
  }

  ngOnInit(): void {
    // Both subscriptions name the DestroyRef because ngOnInit runs outside the injection context,
    // where takeUntilDestroyed() cannot find one itself.
    this.loginService
      .getCrmAppDetails(this.config.appId, this.config.userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((details) => {
        this.logoUrl.set(details?.logoUrl ?? '');
        this.appName.set(details?.appdata?.appName ?? '');
      });
    this.loginService
      .getContactUsData()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((contact) => {
        // Unlike the ?? used for logo and name, || also replaces an empty text. The two fields
        // fall back separately: an answer with email '' and telPhone '123' gives the fallback
        // address beside the number 123.
        this.email.set(contact?.email || CRM_SETTINGS.fallbackContactEmail);
        this.telephone.set(contact?.telPhone || CRM_SETTINGS.fallbackContactTelephone);
        // Set last, once both values are in place, and also when the answer is null, since the
        // fallbacks then fill both.
        this.hasContact.set(true);
      });
  }
}
