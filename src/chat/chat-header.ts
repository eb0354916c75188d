import { Injectable } from '@angular/core';
import type { AreaHeader, HeaderMenuEntry } from '@app/header/area-header/area-header';

/** The chat's part of the header: its menu entries, its account notice and the unseen counts. */
@Injectable()
export class ChatHeader implements AreaHeader {
  readonly menuEntries: readonly HeaderMenuEntry[] = [];
}
