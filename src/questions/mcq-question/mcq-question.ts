import { ChangeDetectionStrategy, Component, computed, effect, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatRadioModule } from '@angular/material/radio';
import { AskedQuestion } from '../question.models';
import { QuestionHeadComponent } from '../question-head/question-head';
import { QuestionVerdictComponent } from '../question-verdict/question-verdict';

/** A multiple-choice question with one answer, chosen once. */
@Component({
  selector: 'app-mcq-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatRadioModule,
    QuestionHeadComponent,
    QuestionVerdictComponent,
  ],
  templateUrl: './mcq-question.html',
  styleUrl: './mcq-question.css',
})
export class McqQuestionComponent {
  readonly data = input.required<AskedQuestion>();
  // The page listens for this name; the view holds no form element, so no native submit
  // event can bubble through its host.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output<string>();

  protected readonly form = new FormGroup({
    awnser: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly chosen = toSignal(this.form.controls.awnser.valueChanges, {
    initialValue: '',
  });
  protected readonly answered = computed(() => this.data().result !== undefined);

  constructor() {
    // An answered question shows its choice and takes no other.
    effect(() => {
      const result = this.data().result;
      if (result) {
        this.form.setValue({ awnser: result.value });
        this.form.disable();
      } else if (this.form.disabled) {
        this.form.reset();
        this.form.enable();
      }
    });
  }

  protected submitChoice(): void {
    this.submit.emit(this.form.controls.awnser.value);
  }
}
