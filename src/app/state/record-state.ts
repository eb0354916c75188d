import { Signal, WritableSignal, signal } from '@angular/core';

/**
 * A record held in memory behind one setter and a signal: the state of a small store. The setter
 * changes the fields it names and keeps the rest.
 */
export class RecordState<T extends object> {
  private readonly state: WritableSignal<T>;

  /** The record now. */
  readonly value: Signal<T>;

  constructor(initial: T) {
    this.state = signal<T>(initial);
    this.value = this.state.asReadonly();
  }

  set(change: Partial<T>): void {
    this.state.update((value) => ({ ...value, ...change }));
  }
}
