import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

// The image-loading protocol's messages on the bus (`loadImageCount`): a positive number is the
// running count of pictures a screen has finished; these three mark the other moves. Only this
// file names the numbers: screens use `SplashProtocol`, the root `imageLoadingStep`.

/** Marks "a screen starts loading". */
export const START_LOADING = -1;
/** Marks "the screen is ready whatever the count". */
export const READY_ANY_COUNT = -2;
/** Marks "the app has no content to show". */
export const NO_CONTENT = -3;

/** A record on the in-app message bus; the shell reads `loadImageCount` only. */
export interface BusMessage {
  loadImageCount?: number;
  [field: string]: unknown;
}

/** The in-app message bus: no history, every subscriber gets each record before send returns. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly bus = new Subject<BusMessage>();

  sendMessage(message: BusMessage): void {
    this.bus.next(message);
  }

  getMessage(): Observable<BusMessage> {
    return this.bus.asObservable();
  }
}
