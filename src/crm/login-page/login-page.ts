/*
 * Shows the login form with the app's logo and name and passes valid credentials to LoginSequence,
 * which does the actual login. On construction it marks the stored state as being at the login;
 * LoginSequence turns that mark off after a successful one. The app details are loaded here for
 * display and storage, and LoginSequence requests them again on submit, so a login does not depend
 * on this first load.
 */
import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import lock from '@material-design-icons/svg/filled/lock.svg';
import mail from '@material-design-icons/svg/filled/mail.svg';
import visibility from '@material-design-icons/svg/filled/visibility.svg';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg';
import { map, startWith } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { IconComponent } from '@app/icons/icon';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { LoginPageService } from '../services/login-page.service';
import { LoginSequence } from './login-sequence';

/** The e-mail pattern a login address must match besides being an e-mail address. */
export const EMAIL_PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

/** The customer book's login: logo, app name, e-mail and password. */
@Component({
  selector: 'app-login-page',
  imports: [
    ReactiveFormsModule,
    IconComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    UpperCasePipe,
  ],
  providers: [LoginSequence],
  templateUrl: './login-page.html',
  styleUrls: ['../crm-page.css', './login-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPageComponent implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly loginService = inject(LoginPageService);
  private readonly storage = inject(CrmStorage);
  private readonly sequence = inject(LoginSequence);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly logoUrl = signal('');
  protected readonly appName = signal('');
  protected readonly icons = { lock, mail, visibility, visibilityOff };
  /**
   * The password starts out hidden.
   */
  protected readonly hidePassword = signal(true);

  /**
   * Has to be declared before isValid, whose initializer already subscribes to this form.
   */
  protected readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * statusChanges emits only on later changes, so startWith provides the immediate first value
   * that requireSync demands; without it toSignal would throw. The emitted value is ignored and
   * the validity read from the form itself.
   */
  protected readonly isValid = toSignal(
    this.loginForm.statusChanges.pipe(
      startWith(null),
      map(() => this.loginForm.valid),
    ),
    { requireSync: true },
  );

  constructor() {
    inject(CrmCommonInfoService).changeAddEditCustomerStatus(false);
    this.storage.isCrmContact = false;
    // Stays true until LoginSequence has logged the user in and sets it to false just before
    // opening the home screen.
    this.storage.isCrmLogin = true;
    const titles = inject(TitleService);
    titles.changeTitle('Log in');
    titles.setLocation('/crm/loginPage');
  }

  ngOnInit(): void {
    this.loginService
      .getCrmAppDetails(this.config.appId, this.config.userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((details) => {
        // Without details, or without a logo in them, the address is an empty string, never
        // undefined; the name below follows the same rule.
        this.logoUrl.set(details?.logoUrl ?? '');
        this.appName.set(details?.appdata?.appName ?? '');
        this.storage.keepAppDetails(details);
      });
  }

  protected login(): void {
    // Checked again on submit, so calling this with an incomplete form sends nothing, whatever
    // state the button is in.
    if (!this.loginForm.valid) return;
    // Both values go on as typed; LoginSequence lower-cases the e-mail and leaves the password's
    // case alone.
    const { email, password } = this.loginForm.getRawValue();
    this.sequence.run(email, password);
  }
}
