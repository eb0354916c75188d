import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { AppSettingsService } from '../../app-data/app-settings.service';
import { TitleService } from '../../header/title.service';
import { READY_ANY_COUNT } from '../../app-root/image-loading';
import { MessageService } from '../../state/message.service';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import { PlatformTermsService } from '../platform-terms.service';

/** The owner's privacy policy and terms, followed by the platform's own terms when it has any. */
@Component({
  selector: 'app-policies',
  imports: [CleanHtmlPipe, MatIconModule],
  templateUrl: './policies.html',
  styleUrl: '../information-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PoliciesComponent implements OnInit {
  private readonly settings = inject(AppSettingsService);
  private readonly platformTerms = inject(PlatformTermsService);
  private readonly messages = inject(MessageService);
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
        this.messages.sendMessage({ loadImageCount: READY_ANY_COUNT });
        if (answer && !Array.isArray(answer)) {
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
