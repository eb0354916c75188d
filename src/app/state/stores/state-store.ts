import { Signal, WritableSignal, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * One value of the shared state: read as a signal or followed as a stream that hands a new
 * subscriber the current value and then every change, at once and in order; changed only by its
 * one setter.
 */
export class StateStore<T> {
  private readonly current: WritableSignal<T>;
  private readonly subject: BehaviorSubject<T>;
  readonly value: Signal<T>;
  readonly changes: Observable<T>;

  constructor(initial: T) {
    this.current = signal(initial);
    this.subject = new BehaviorSubject(initial);
    this.value = this.current.asReadonly();
    this.changes = this.subject.asObservable();
  }

  set(value: T): void {
    this.current.set(value);
    this.subject.next(value);
  }
}
