import { Injectable, inject } from '@angular/core';
import { DataService } from '../../state/data.service';
import { DialogLoader } from '../dialogs/dialog-loader';
import { AreaHeaderLoader } from './area-header-loader';

/**
 * The account notice dialogs of the app's area (`crmErrorModal`, `chatWarnModal`), which its
 * header part names; only area code raises them, so a content app never loads this.
 */
@Injectable({ providedIn: 'root' })
export class AccountNotices {
  private readonly dataService = inject(DataService);
  private readonly loader = inject(DialogLoader);
  private readonly areaHeader = inject(AreaHeaderLoader);

  /**
   * Opens the dialog `id` with `crmNoteTitle` and `crmNoteContent`, closing the notice dialog
   * first; a dialog already open shows the new texts instead. The area's close action runs each
   * time it closes.
   */
  show(id: string): void {
    const content = {
      title: this.dataService.crmNoteTitle,
      message: this.dataService.crmNoteContent,
    };
    void this.areaHeader.load().then((area) => {
      const notice = area?.accountNotices?.find((candidate) => candidate.id === id);
      if (!notice) {
        console.error(`There is no account notice dialog "${id}" in this app.`);
        return;
      }
      this.loader.run(({ board }) =>
        board.showAccountNotice(id, notice.component, content, notice.closed),
      );
    });
  }
}
