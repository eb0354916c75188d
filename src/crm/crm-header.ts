import { Injectable } from '@angular/core';
import type { AreaHeader, HeaderMenuEntry } from '@app/header/area-header/area-header';

/** The customer book's part of the header: its menu entries and its account notice. */
@Injectable()
export class CrmHeader implements AreaHeader {
  readonly menuEntries: readonly HeaderMenuEntry[] = [];
}
