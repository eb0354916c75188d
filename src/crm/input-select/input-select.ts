/*
 * Renders one choice field of the customer form as a native select and ties it to the form's
 * control. Each instance provides its own FieldBinding, so two selects never share one. The inputs
 * flow into that binding on every change, and the template reads the control, the required state
 * and the error back from it.
 */
import { ChangeDetectionStrategy, Component, OnChanges, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { FormFieldEntry } from '../crm.models';
import { FieldBinding } from '../customer-add-edit-page/field-binding';

/**
 * A choice from the owner's list: shows each option's text, stores its code. The phone's own
 * picker shows the list; the blank choice clears it.
 */
@Component({
  selector: 'app-input-select',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  providers: [FieldBinding],
  template: `
    <mat-form-field class="crm-field" appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ field()?.appFormFields?.lable }}</mat-label>
      <select matNativeControl [required]="binding.isRequired()" [formControl]="binding.control()">
        <option value=""></option>
        @for (option of field()?.appFormFields?.appFormFieldOptions ?? []; track $index) {
          <option [value]="option.code">{{ option.text }}</option>
        }
      </select>
      <mat-error>{{ binding.error() }}</mat-error>
    </mat-form-field>
  `,
  styleUrl: '../customer-add-edit-page/crm-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputSelectComponent implements OnChanges {
  protected readonly binding = inject(FieldBinding);

  readonly parentForm = input<FormGroup | null>(null);
  readonly field = input<FormFieldEntry | null>(null);

  /**
   * Runs before the first rendering and again when either input receives a new reference; changing
   * the form or field object in place does not trigger it.
   */
  ngOnChanges(): void {
    this.binding.bind(this.parentForm(), this.field());
  }
}
