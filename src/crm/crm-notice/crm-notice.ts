import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppDialogs } from '@app/header/dialogs/app-dialogs';
import { DialogLoader } from '@app/header/dialogs/dialog-loader';
import { DataService } from '@app/state/data.service';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { LoginRecord } from '../services/login-record';
import { CrmErrorDialog, CrmNoticeContent } from './crm-error-dialog';

/** Id of the customer book's account notice dialog. */
export const CRM_ERROR_DIALOG_ID = 'crmErrorModal';

/**
 * The customer book's notice: the texts go into the shared state, the window comes to the front,
 * the plain notice dialog closes, and `crmErrorModal` shows them. Closing it runs `crmModalClose`
 * and nothing else; with the login-route flag set that ends the login here.
 */
@Injectable({ providedIn: 'root' })
export class CrmNotice {
  private readonly dataService = inject(DataService);
  private readonly appDialogs = inject(AppDialogs);
  private readonly loader = inject(DialogLoader);
  private readonly loginRecord = inject(LoginRecord);
  private readonly router = inject(Router);
  private readonly win = inject(SHELL_WINDOW);
  private readonly content = signal<CrmNoticeContent>({ title: '', message: '' });

  show(title: string, message: string, loginRouteEnabled: boolean): void {
    this.dataService.crmNoteTitle = title;
    this.dataService.crmNoteContent = message;
    this.dataService.crmLoginRouteEnabled = loginRouteEnabled;
    this.win.focus();
    this.appDialogs.closeNotice();
    this.loader.run(({ dialog, runtime }) => {
      const open = dialog.getDialogById(CRM_ERROR_DIALOG_ID);
      if (open && open.getState() !== runtime.MatDialogState.OPEN) {
        // still fading out: show the new notice once the old one is gone
        open.afterClosed().subscribe(() => this.show(title, message, loginRouteEnabled));
        return;
      }
      this.content.set({ title, message });
      if (open) return;
      dialog
        .open(CrmErrorDialog, {
          id: CRM_ERROR_DIALOG_ID,
          data: { content: this.content.asReadonly() },
          disableClose: true,
          width: '340px',
          maxWidth: 'calc(100vw - 32px)',
          ariaModal: true,
        })
        .afterClosed()
        .subscribe(() => this.crmModalClose());
    });
  }

  /** With the login-route flag set, closing the notice ends the login and shows the login screen. */
  crmModalClose(): void {
    if (!this.dataService.crmLoginRouteEnabled) return;
    this.loginRecord.setWithExpiry(false);
    this.dataService.crmLoginRouteEnabled = false;
    void this.router.navigateByUrl('/crm/loginPage');
  }
}
