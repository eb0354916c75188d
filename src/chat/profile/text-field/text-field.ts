import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ProfileField } from '../../chat.models';
import { ChangedFieldErrors } from '../changed-field-errors';
import { fieldControl, fieldErrorText, normalisedCode } from '../profile-form';

/** The input kind by field code; free text for every other code. */
const INPUT_TYPES: Record<string, string> = { email: 'email', age: 'number', password: 'password' };

/** One free-text field of the profile: its label, its box and its error line. */
@Component({
  selector: 'app-text',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatIconModule,
  ],
  templateUrl: './text-field.html',
  styleUrl: '../profile-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextFieldComponent {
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
  protected readonly isPassword = computed(() => normalisedCode(this.field().code) === 'password');
  /** Whether the password is shown in clear. */
  protected readonly passwordShown = signal(false);
  protected readonly inputType = computed(() => {
    if (this.isPassword() && this.passwordShown()) return 'text';
    return INPUT_TYPES[normalisedCode(this.field().code)] ?? 'text';
  });
  protected readonly autocomplete = computed(() => {
    const code = normalisedCode(this.field().code);
    if (code === 'email') return 'email';
    return code === 'password' ? 'new-password' : 'off';
  });

  constructor() {
    // the screen may touch every control at once (a refused Submit): show the lines then too
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() => this.changes.markForCheck());
      onCleanup(() => subscription.unsubscribe());
    });
  }

  protected edit(event: Event): void {
    this.field().fieldValue = (event.target as HTMLInputElement).value;
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }
}
