/*
 * Asks for the owner's contact entries when the screen opens and keeps them in signals for the
 * template. The constructor announces title and location first, so the header does not wait for
 * the backend. When the answer comes, it reports to the splash, stores the usable entries and then
 * marks the screen as loaded.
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
import { RouterLink } from '@angular/router';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import info from '@material-design-icons/svg/filled/info.svg';
import supportAgent from '@material-design-icons/svg/filled/support_agent.svg';
import { AppSettingsService } from '../../app-data/app-settings.service';
import { APP_CONFIG } from '../../config/tokens';
import { TitleService } from '../../header/title.service';
import { IconComponent } from '../../icons/icon';
import { SplashProtocol } from '../../splash/splash-protocol';
import { ContactRecord } from '@commons/app-data/app-data.models';
import { ContactInfoComponent } from '../contact-info/contact-info';

/**
 * The screen behind "Contact Us": the owner's contact entries, and the way to the about page,
 * which no menu lists.
 */
@Component({
  selector: 'app-contact-screen',
  imports: [ContactInfoComponent, IconComponent, RouterLink],
  templateUrl: './contact-screen.html',
  styleUrls: ['../information-page.css', './contact-screen.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactScreenComponent implements OnInit {
  protected readonly icons = { chevronRight, info, supportAgent };
  private readonly settings = inject(AppSettingsService);
  private readonly splash = inject(SplashProtocol);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly appName = inject(APP_CONFIG).name;
  protected readonly contacts = signal<ContactRecord[]>([]);
  /**
   * Tells a contacts list still waiting for its answer from one that the answer left empty.
   */
  protected readonly loaded = signal(false);

  constructor() {
    const titles = inject(TitleService);
    titles.changeTitle('Contact Us');
    titles.setLocation('contact');
  }

  ngOnInit(): void {
    // The DestroyRef is passed by hand because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed cannot find one itself.
    this.settings
      .getContactUs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.splash.ready();
        // An answer that is no array counts as no entries, and null entries are dropped: [null, {
        // email: 'a' }] keeps one. ContactInfoComponent reads fields straight off each entry and
        // would throw on null.
        this.contacts.set(
          Array.isArray(answer) ? answer.filter((entry) => entry && typeof entry === 'object') : [],
        );
        this.loaded.set(true);
      });
  }
}
