import { ChangeDetectorRef, Directive, computed, effect, inject, input } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { ProfileField } from '../chat.models';
import { fieldControl, fieldErrorText } from './profile-form';

/** A profile field shows its error line once the member has been in it or changed it. */
export class ChangedFieldErrors implements ErrorStateMatcher {
  isErrorState(control: AbstractControl | null): boolean {
    return !!control && control.invalid && (control.touched || control.dirty);
  }
}

/**
 * What the two field screens share: the form, the field and its list, the control the field edits
 * and the error line under it.
 */
@Directive()
export abstract class ProfileFieldView {
  private readonly changes = inject(ChangeDetectorRef);

  readonly form = input.required<FormGroup>();
  readonly field = input.required<ProfileField>();
  /** Whether the field is one of the "Interested in" fields. */
  readonly isInterested = input(false);

  protected readonly control = computed(() =>
    fieldControl(this.form(), this.field(), this.isInterested()),
  );
  /** Read as the template draws: the control's errors change with what is typed. */
  protected errorText(): string {
    return fieldErrorText(this.field(), this.control().errors);
  }
  protected readonly errors = new ChangedFieldErrors();

  constructor() {
    // the screen may touch every control at once (a refused Submit): show the lines then too
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() => this.changes.markForCheck());
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
