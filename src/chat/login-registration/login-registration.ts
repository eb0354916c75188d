/*
 * Takes a member in by e-mail and password, asks for help with a forgotten password, or leads on
 * to registration. Opening the screen clears the ids and flags that the chat screens share, so a
 * new login starts without those of the previous member. A login attempt checks the form, sends
 * the credentials and hands the reply on: a refusal is shown on this screen, an accepted one goes
 * to `MemberLogin` to be completed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import forum from '@material-design-icons/svg/filled/forum.svg';
import visibility from '@material-design-icons/svg/filled/visibility.svg';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg';
import { AppSettingsService } from '@app/app-data/app-settings.service';
import { APP_CONFIG } from '@app/config/tokens';
import { IconComponent } from '@app/icons/icon';
import { LOCAL_STORE } from '@commons/device/local-store';
import { LoginReply } from '../chat.models';
import { PROFILE_SCREEN } from '../chat-paths';
import { EMAIL_PATTERN } from '../member-email';
import { ChatScreenFlags, HAS_CHAT_PROFILE_KEY } from '../chat-screen/chat-screen-flags';
import { AppUserDataService } from '../services/app-user-data.service';
import { ChatCommonService, IS_USER_LOGGED_IN_KEY } from '../services/chat-common.service';
import { ChatNotice } from '../services/chat-notice';
import { failureMessage } from '../services/failure-message';
import { MemberLogin } from '../services/member-login';

/** Shown when a failed call brings no message of the server's. */
export const UNREACHABLE_NOTICE = 'The server could not be reached. Please try again.';

/** The member's way in: e-mail and password, a forgotten password, or registering. */
@Component({
  selector: 'app-login-registration',
  imports: [ReactiveFormsModule, MatButtonModule, IconComponent],
  templateUrl: './login-registration.html',
  styleUrls: ['../chat-screen/chat-screen.css', './login-registration.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginRegistrationComponent implements OnInit {
  protected readonly icons = { forum, visibility, visibilityOff };
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly settings = inject(AppSettingsService);
  private readonly userData = inject(AppUserDataService);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly memberLogin = inject(MemberLogin);
  private readonly screenFlags = inject(ChatScreenFlags);
  private readonly notice = inject(ChatNotice);
  private readonly store = inject(LOCAL_STORE);
  private readonly router = inject(Router);

  /**
   * Both validators are needed on the e-mail, since Angular's pattern validator accepts an empty
   * value. The non-nullable builder makes the raw values plain strings.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
    password: ['', Validators.required],
  });
  protected readonly bannerUrl = signal<string | null>(null);
  protected readonly errorMessage = signal('');
  protected readonly showError = signal(false);
  /** Whether the password shows in clear; a pressed toggle, so its name stays "Show password". */
  protected readonly passwordShown = signal(false);
  /** Whether a login attempt is on its way, so that it is not sent twice. */
  protected readonly isLoggingIn = signal(false);

  ngOnInit(): void {
    this.settings.getCrmAppBannerUrl().subscribe((url) => this.bannerUrl.set(url || null));
    // The matchme screen starts following the like count only while this flag is false, so
    // resetting it here makes the first opening after a login count again.
    this.chatCommon.setLikesLoaded(false);
    this.screenFlags.enter('login');
    this.store.setItem(IS_USER_LOGGED_IN_KEY, 'false');
    // The four ids live in a shared service and outlast this component, so they have to be emptied
    // explicitly.
    this.chatCommon.setLoggedMemberId('');
    this.chatCommon.setLikedByMemberId('');
    this.chatCommon.setConversationId('');
    this.chatCommon.setChattingMemberId('');
  }

  protected login(): void {
    // The form can be submitted again while an attempt is running; the second call ends here.
    if (this.form.invalid || this.isLoggingIn()) return;
    const { email, password } = this.form.getRawValue();
    this.isLoggingIn.set(true);
    this.userData.checkUserStatus(email.toLowerCase(), password).subscribe({
      next: (reply) => this.takeLoginReply(reply),
      complete: () => this.isLoggingIn.set(false),
    });
  }

  protected forgotPassword(): void {
    this.settings
      .forgotPassword({ email: this.form.controls.email.value, appId: this.appId })
      .subscribe({
        next: (answer) => {
          // An answer without a message shows no notice.
          if (answer?.message) this.notice.show(answer.message);
        },
        error: (failure: unknown) => {
          console.error(failure);
          // The server's own message comes first; the general notice stands in when
          // `failureMessage` finds none.
          this.notice.show(failureMessage(failure) || UNREACHABLE_NOTICE);
        },
      });
  }

  protected register(): void {
    // Stored before the navigation starts, so that code on the profile screen already reads
    // 'false'.
    this.store.setItem(HAS_CHAT_PROFILE_KEY, 'false');
    void this.router.navigateByUrl(PROFILE_SCREEN);
  }

  private takeLoginReply(reply: LoginReply | null): void {
    // The declared type is not checked at run time, so a reply that is a plain string is dropped
    // here. Null needs its own test because `typeof null` is 'object'.
    if (reply === null || typeof reply !== 'object') return;
    // Only the boolean true counts as accepted; a missing status or the text 'true' is handled as
    // a refusal. The error is shown even when the reply has no warning, then with an empty
    // message.
    if (reply.status !== true) {
      this.store.setItem(HAS_CHAT_PROFILE_KEY, 'false');
      this.errorMessage.set(reply.warning ?? '');
      this.showError.set(true);
      return;
    }
    this.memberLogin.complete(reply);
  }
}
