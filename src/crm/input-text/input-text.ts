import { ChangeDetectionStrategy, Component, OnChanges, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { FormFieldEntry } from '../crm.models';
import { FieldBinding } from '../customer-add-edit-page/field-binding';

/** What the phone's keyboard and autofill offer for each kind of field. */
const INPUT_TYPES = {
  email: { type: 'email', autocomplete: 'email' },
  phone: { type: 'tel', autocomplete: 'tel' },
  text: { type: 'text', autocomplete: 'off' },
} as const;

/**
 * A one-line text field of the customer form, named by its label (the label alone: a placeholder
 * repeating it would show twice in a focused empty field).
 */
@Component({
  selector: 'app-input-text',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  providers: [FieldBinding],
  template: `
    <mat-form-field class="crm-field" appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ inputField()?.appFormFields?.lable }}</mat-label>
      <input
        matInput
        [type]="inputType().type"
        [attr.autocomplete]="inputType().autocomplete"
        [required]="binding.isRequired()"
        [formControl]="binding.control()"
      />
      <mat-error>{{ binding.error() }}</mat-error>
    </mat-form-field>
  `,
  styleUrl: '../customer-add-edit-page/crm-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputTextComponent implements OnChanges {
  /**
   * One binding per component instance, because FieldBinding is listed in the component's own
   * providers.
   */
  protected readonly binding = inject(FieldBinding);

  readonly parentForm = input<FormGroup | null>(null);
  readonly inputField = input<FormFieldEntry | null>(null);

  protected inputType() {
    return INPUT_TYPES[this.binding.kind()];
  }

  /**
   * Both inputs go in together, so a new form group or a new entry alone is enough to bind afresh
   * before the template is next rendered.
   */
  ngOnChanges(): void {
    this.binding.bind(this.parentForm(), this.inputField());
  }
}
