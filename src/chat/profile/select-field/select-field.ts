import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectChange, MatSelectModule } from '@angular/material/select';
import { ProfileField } from '../../chat.models';
import { ChangedFieldErrors } from '../changed-field-errors';
import { fieldControl, fieldErrorText } from '../profile-form';

/** One choice field of the profile: its label, its choice list and its error line. */
@Component({
  selector: 'app-select',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatSelectModule],
  templateUrl: './select-field.html',
  styleUrl: '../profile-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectFieldComponent {
  private readonly changes = inject(ChangeDetectorRef);

  readonly form = input.required<FormGroup>();
  readonly field = input.required<ProfileField>();
  /** Whether the field is one of the "Interested in" fields. */
  readonly isInterested = input(false);

  protected readonly control = computed(() =>
    fieldControl(this.form(), this.field(), this.isInterested()),
  );
  protected readonly errorText = computed(() => fieldErrorText(this.field()));
  protected readonly errors = new ChangedFieldErrors();

  constructor() {
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() => this.changes.markForCheck());
      onCleanup(() => subscription.unsubscribe());
    });
  }

  protected choose(change: MatSelectChange): void {
    this.field().fieldValue = String(change.value ?? '');
  }
}
