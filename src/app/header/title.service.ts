import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/** Through it every screen tells the header its title and its location. */
@Injectable({ providedIn: 'root' })
export class TitleService {
  private readonly title = new BehaviorSubject<string>('Home');
  private readonly location = new Subject<string>();

  /** The screen title; a new subscriber gets the current one at once. */
  readonly currentTitle: Observable<string> = this.title.asObservable();

  changeTitle(title: string): void {
    this.title.next(title);
  }

  setLocation(location: string): void {
    this.location.next(location);
  }

  /** Location names published from now on. */
  getLocation(): Observable<string> {
    return this.location.asObservable();
  }
}
