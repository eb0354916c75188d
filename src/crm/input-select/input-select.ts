import { ChangeDetectionStrategy, Component, OnChanges, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { FormFieldEntry } from '../crm.models';
import { FieldBinding } from '../customer-add-edit-page/field-binding';

/** A choice from the owner's list: shows each option's text, stores its code. */
@Component({
  selector: 'app-input-select',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatSelectModule],
  providers: [FieldBinding],
  template: `
    <mat-form-field class="crm-field" appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ field()?.appFormFields?.lable }}</mat-label>
      <mat-select
        [placeholder]="field()?.appFormFields?.lable ?? ''"
        [required]="binding.isRequired()"
        [formControl]="binding.control()"
      >
        @for (option of field()?.appFormFields?.appFormFieldOptions ?? []; track $index) {
          <mat-option [value]="option.code">{{ option.text }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styleUrl: '../customer-add-edit-page/crm-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputSelectComponent implements OnChanges {
  protected readonly binding = inject(FieldBinding);

  readonly parentForm = input<FormGroup | null>(null);
  readonly field = input<FormFieldEntry | null>(null);

  ngOnChanges(): void {
    this.binding.bind(this.parentForm(), this.field());
  }
}
