import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValueChangeEvent } from '@angular/forms';
import { Subscription } from 'rxjs';
import { FormFieldEntry } from '../crm.models';
import { FieldKind } from '../field-kind';
import { controlKey } from './control-key';
import { textOf } from './customer-form';
import { entryKind, fieldError, isChecked } from './field-rules';

/**
 * Binds one form field's input both ways to the entry's value; a field the form checks (required,
 * or an e-mail or phone field) has as its input the form's control under the field's key, so the
 * control always holds what the field shows, and what is wrong with it is said under it.
 */
@Injectable()
export class FieldBinding {
  private readonly destroyRef = inject(DestroyRef);
  private following: Subscription | null = null;

  readonly control = signal(new FormControl<string>('', { nonNullable: true }));
  readonly isRequired = signal(false);
  readonly kind = signal<FieldKind>('text');
  /** What is wrong with the value, shown once the field was left. */
  readonly error = signal<string | null>(null);

  bind(form: FormGroup | null | undefined, entry: FormFieldEntry | null | undefined): void {
    this.following?.unsubscribe();
    if (!entry) return;
    const label = entry.appFormFields.lable;
    const shared = isChecked(entry) ? form?.get(controlKey(label)) : null;
    const control =
      shared instanceof FormControl
        ? (shared as FormControl<string>)
        : new FormControl<string>('', { nonNullable: true });
    control.setValue(textOf(entry));
    this.isRequired.set(entry.appFormFields.isRequired === true && shared instanceof FormControl);
    this.kind.set(entryKind(entry));
    this.control.set(control);
    const showError = () => this.error.set(fieldError(label, control.errors));
    showError();
    this.following = control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof ValueChangeEvent) entry.fieldValues.value = event.value as string;
      showError();
    });
  }
}
