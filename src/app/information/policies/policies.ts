/*
 * Fills one page from two independent requests: the settings answer supplies the privacy policy
 * and the terms, and the platform service supplies the default terms. Both start in ngOnInit and
 * may finish in either order, since neither writes a signal of the other. The signals begin as
 * empty strings, so the template can be drawn before an answer is in, and both subscriptions end
 * with the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import gavel from '@material-design-icons/svg/filled/gavel.svg';
import shield from '@material-design-icons/svg/filled/shield.svg';
import verifiedUser from '@material-design-icons/svg/filled/verified_user.svg';
import { AppSettingsService } from '../../app-data/app-settings.service';
import { TitleService } from '../../header/title.service';
import { IconComponent } from '../../icons/icon';
import { SplashProtocol } from '../../splash/splash-protocol';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import { PlatformTermsService } from '../platform-terms.service';
import { isAnswer } from '@commons/http/answer';

/** The owner's privacy policy and terms, followed by the platform's own terms when it has any. */
@Component({
  selector: 'app-policies',
  imports: [CleanHtmlPipe, IconComponent],
  templateUrl: './policies.html',
  styleUrl: '../information-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PoliciesComponent implements OnInit {
  protected readonly icons = { gavel, shield, verifiedUser };
  private readonly settings = inject(AppSettingsService);
  private readonly platformTerms = inject(PlatformTermsService);
  private readonly splash = inject(SplashProtocol);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly privacyPolicy = signal('');
  protected readonly termsAndCondition = signal('');
  protected readonly defaultTerms = signal('');

  constructor() {
    const titles = inject(TitleService);
    titles.changeTitle('Policies');
    titles.setLocation('policies');
  }

  ngOnInit(): void {
    this.settings
      .getPolicies()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        // Called before the check, so an answer that isAnswer turns down still ends the wait, with
        // both texts left empty. The default terms below do not take part in this.
        this.splash.ready();
        if (isAnswer(answer)) {
          // An answer may lack either text; the fallback keeps the signal a string.
          this.privacyPolicy.set(answer.privacyPolicy ?? '');
          this.termsAndCondition.set(answer.termsAndCondition ?? '');
        }
      });
    this.platformTerms
      .getDefaultTerms()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((terms) => this.defaultTerms.set(terms ?? ''));
  }
}
