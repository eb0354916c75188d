import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import { FormFieldEntry } from '../crm.models';
import { controlKey } from './control-key';

/**
 * Binds one form field's input both ways to the entry's value; a required field's input is also
 * the form's control under the field's key, so the control always holds what the field shows.
 */
@Injectable()
export class FieldBinding {
  private readonly destroyRef = inject(DestroyRef);
  private following: Subscription | null = null;

  readonly control = signal(new FormControl<string>('', { nonNullable: true }));
  readonly isRequired = signal(false);

  bind(form: FormGroup | null | undefined, entry: FormFieldEntry | null | undefined): void {
    this.following?.unsubscribe();
    if (!entry) return;
    const required = entry.appFormFields.isRequired === true;
    const key = controlKey(entry.appFormFields.lable);
    const shared = required ? form?.get(key) : null;
    const control =
      shared instanceof FormControl
        ? (shared as FormControl<string>)
        : new FormControl<string>('', { nonNullable: true });
    const value = entry.fieldValues.value;
    control.setValue(typeof value === 'string' ? value : value == null ? '' : String(value));
    this.isRequired.set(required && shared instanceof FormControl);
    this.control.set(control);
    this.following = control.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => (entry.fieldValues.value = text));
  }
}
