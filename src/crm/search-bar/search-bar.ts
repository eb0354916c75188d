import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The search glyph of the app's icon font, then two blanks: the field's placeholder. */
export const SEARCH_PLACEHOLDER = '\uF002  Search';

/** One search field shared by the customer and note lists; the screen holding it filters. */
@Component({
  selector: 'app-search-bar',
  templateUrl: './search-bar.html',
  styleUrl: './search-bar.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarComponent {
  /** The text the field shows. */
  readonly search = input('');
  /** Every change of the text, whole. */
  readonly SearchValueChange = output<string>();

  protected readonly placeholder = SEARCH_PLACEHOLDER;

  protected changeSearchText(text: string): void {
    this.SearchValueChange.emit(text);
  }
}
