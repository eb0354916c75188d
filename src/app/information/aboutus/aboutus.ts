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
import { READY_ANY_COUNT } from '../../app-root/image-loading';
import { MessageService } from '../../state/message.service';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';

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
  private readonly messages = inject(MessageService);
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
        this.messages.sendMessage({ loadImageCount: READY_ANY_COUNT });
        if (answer && !Array.isArray(answer)) {
          this.header.set(answer.header ?? '');
          this.content.set(answer.content ?? '');
        }
        this.loaded.set(true);
      });
  }
}
