import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TitleService } from './title.service';

@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<header class="bar"><span class="title">{{ title() }}</span></header>`,
  styles: `.bar { height: 56px; display: flex; align-items: center; padding: 0 16px; background: #1f3a5f; color: #fff; }`,
})
export class HeaderComponent {
  protected readonly title = toSignal(inject(TitleService).currentTitle, { initialValue: '' });
}
