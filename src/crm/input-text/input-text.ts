/*
 * Draws one form entry as a single-line Material text input whose label doubles as its
 * placeholder. The two inputs flow through ngOnChanges into a FieldBinding owned by this
 * component, and the template takes the control and the required state from there.
 */
import { ChangeDetectionStrategy, Component, OnChanges, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { FormFieldEntry } from '../crm.models';
import { FieldBinding } from '../customer-add-edit-page/field-binding';

/** A one-line text field of the customer form. */
@Component({
  selector: 'app-input-text',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  providers: [FieldBinding],
  template: `
    <mat-form-field class="crm-field" appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ inputField()?.appFormFields?.lable }}</mat-label>
      <input
        matInput
        type="text"
        [placeholder]="inputField()?.appFormFields?.lable ?? ''"
        [required]="binding.isRequired()"
        [formControl]="binding.control()"
      />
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

  /**
   * Both inputs go in together, so a new form group or a new entry alone is enough to bind afresh
   * before the template is next rendered.
   */
  ngOnChanges(): void {
    this.binding.bind(this.parentForm(), this.inputField());
  }
}
