import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectChange, MatSelectModule } from '@angular/material/select';
import { ProfileFieldView } from '../profile-field-view';

/** One choice field of the profile: its label, its choice list and its error line. */
@Component({
  selector: 'app-select',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatSelectModule],
  templateUrl: './select-field.html',
  styleUrl: '../profile-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectFieldComponent extends ProfileFieldView {
  protected choose(change: MatSelectChange): void {
    this.field().fieldValue = String(change.value ?? '');
  }
}
