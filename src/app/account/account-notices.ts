import type { ComponentType } from '@angular/cdk/portal';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import type { AccountNoticeContent } from '../header/area-header/area-header';
import { DialogLoader } from '../header/dialogs/dialog-loader';

/** Fetches an account notice dialog's component, with the area's code that holds it. */
export type AccountNoticeComponent = () => Promise<ComponentType<unknown>>;

/** One raised account notice. */
export interface AccountNoticeRef {
  /**
   * Delivers once when the dialog showing this notice closes, then completes. A notice whose
   * texts a later one replaced in the open dialog completes without delivering: the closing
   * belongs to the later one.
   */
  afterClosed(): Observable<void>;
}

/**
 * The account notice dialogs of an account area (`crmErrorModal`, `chatWarnModal`): an area
 * registers its dialog by id, then raises it with its texts and follows its closing. The window
 * comes to the front, the header's plain notice closes, and an open dialog shows the new texts.
 */
@Injectable({ providedIn: 'root' })
export class AccountNotices {
  private readonly loader = inject(DialogLoader);
  private readonly win = inject(SHELL_WINDOW);
  private readonly components = new Map<
    string,
    Promise<ComponentType<unknown>> | AccountNoticeComponent
  >();
  /** Per dialog id, the closing the latest notice waits for. */
  private readonly latest = new Map<string, Subject<void>>();

  /** Names the dialog shown under `id`; the first registration of an id holds. */
  register(id: string, component: AccountNoticeComponent): void {
    if (!this.components.has(id)) this.components.set(id, component);
  }

  open(id: string, content: AccountNoticeContent): AccountNoticeRef {
    const closing = new Subject<void>();
    this.latest.get(id)?.complete();
    this.latest.set(id, closing);
    this.win.focus();
    const afterClosed = () => closing.asObservable();
    const component = this.component(id);
    if (!component) {
      console.error(`There is no account notice dialog "${id}" in this app.`);
      return { afterClosed };
    }
    component.then(
      (type) =>
        this.loader.run(({ board }) =>
          board.showAccountNotice(id, type, content, () => this.closed(id)),
        ),
      (error: unknown) => console.error('The account notice could not be loaded: ', error),
    );
    return { afterClosed };
  }

  /** The component's code, fetched once. */
  private component(id: string): Promise<ComponentType<unknown>> | null {
    const known = this.components.get(id);
    if (known === undefined) return null;
    if (typeof known !== 'function') return known;
    const fetched = known();
    this.components.set(id, fetched);
    // a later notice fetches it again
    fetched.catch(() => this.components.set(id, known));
    return fetched;
  }

  private closed(id: string): void {
    const closing = this.latest.get(id);
    if (!closing) return;
    this.latest.delete(id);
    closing.next();
    closing.complete();
  }
}
