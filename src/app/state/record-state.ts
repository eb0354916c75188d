import { Signal } from '@angular/core';
import { StateStore } from './stores/state-store';

/**
 * A record of the shared state in a `StateStore`, whose one setter changes the fields it names
 * and keeps the rest.
 */
export class RecordState<T extends object> {
  private readonly store: StateStore<T>;

  /** The record now. */
  readonly value: Signal<T>;

  constructor(initial: T) {
    this.store = new StateStore(initial);
    this.value = this.store.value;
  }

  set(change: Partial<T>): void {
    this.store.set({ ...this.store.value(), ...change });
  }
}
