/*
 * Announces the about screen to the header, fetches the owner's texts once and holds them in
 * signals for the template. The title and location go out during construction, before the request
 * starts.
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
import { AppSettingsService } from '../../app-data/app-settings.service';
import { TitleService } from '../../header/title.service';
import { SplashProtocol } from '../../splash/splash-protocol';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import { isAnswer } from '@commons/http/answer';

/** The owner's about page: a heading and a text from the owner's editor. */
@Component({
  selector: 'app-aboutus',
  imports: [CleanHtmlPipe],
  templateUrl: './aboutus.html',
  styleUrl: '../information-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutusComponent implements OnInit {
  private readonly settings = inject(AppSettingsService);
  private readonly splash = inject(SplashProtocol);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly header = signal('');
  protected readonly content = signal('');
  protected readonly loaded = signal(false);

  constructor() {
    const titles = inject(TitleService);
    titles.changeTitle('About Us');
    titles.setLocation('aboutUs');
  }

  ngOnInit(): void {
    this.settings
      .getAboutUs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        // Called before the answer is examined, so a failed call still reports the screen as
        // ready.
        this.splash.ready();
        if (isAnswer(answer)) {
          this.header.set(answer.header ?? '');
          this.content.set(answer.content ?? '');
        }
        // Set last and in both cases, so the template can tell empty texts from texts still on
        // their way.
        this.loaded.set(true);
      });
  }
}
