import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import visibility from '@material-design-icons/svg/filled/visibility.svg';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg';
import { ProfileFieldView } from '../profile-field-view';
import { normalisedCode } from '../profile-form';
import { IconComponent } from '@app/icons/icon';

/** The input kind by field code; free text for every other code. */
const INPUT_TYPES: Record<string, string> = { email: 'email', age: 'number', password: 'password' };

/** A hint of the form a value takes, where the label alone does not say it; none otherwise. */
const PLACEHOLDERS: Record<string, string> = { email: 'name@example.com', age: '10 to 99' };

/** One free-text field of the profile: its label, its box and its error line. */
@Component({
  selector: 'app-text',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    IconComponent,
  ],
  templateUrl: './text-field.html',
  styleUrl: '../profile-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextFieldComponent extends ProfileFieldView {
  protected readonly icons = { visibility, visibilityOff };
  protected readonly isPassword = computed(() => normalisedCode(this.field().code) === 'password');
  /** Whether the password is shown in clear. */
  protected readonly passwordShown = signal(false);
  protected readonly inputType = computed(() => {
    if (this.isPassword() && this.passwordShown()) return 'text';
    return INPUT_TYPES[normalisedCode(this.field().code)] ?? 'text';
  });
  protected readonly placeholder = computed(
    () => PLACEHOLDERS[normalisedCode(this.field().code)] ?? '',
  );
  protected readonly autocomplete = computed(() => {
    const code = normalisedCode(this.field().code);
    if (code === 'email') return 'email';
    return code === 'password' ? 'new-password' : 'off';
  });

  /**
   * Stores the raw string, for number boxes too: an age of 30 is kept as '30'.
   */
  protected edit(event: Event): void {
    this.field().fieldValue = (event.target as HTMLInputElement).value;
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }
}
