import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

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
