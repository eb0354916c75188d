import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TextFieldModule } from '@angular/cdk/text-field';
import { MatButtonModule } from '@angular/material/button';
import { MatInputModule } from '@angular/material/input';
import { AskedQuestion } from '../question.models';
import { QuestionHeadComponent } from '../question-head/question-head';
import { QuestionVerdictComponent } from '../question-verdict/question-verdict';

let nextBoxId = 0;

/** A free-text question: the user types an answer and submits it once. */
@Component({
  selector: 'app-input-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule,
    MatInputModule,
    TextFieldModule,
    QuestionHeadComponent,
    QuestionVerdictComponent,
  ],
  templateUrl: './input-question.html',
  styleUrl: './input-question.css',
})
export class InputQuestionComponent {
  readonly data = input.required<AskedQuestion>();
  // The page listens for this name; the view holds no form element, so no native submit
  // event can bubble through its host.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output<string>();

  protected readonly boxId = `answer-box-${nextBoxId++}`;
  /**
   * Whether "Submit" waits for text; recomputed on every change of the box, typed, pasted,
   * dropped or filled in by the keyboard's suggestions, none of which need a key to be released.
   */
  protected readonly invalid = signal(true);
  protected readonly answered = computed(() => this.data().result !== undefined);

  protected checkText(text: string): void {
    this.invalid.set(text === '');
  }

  protected submitText(text: string): void {
    this.submit.emit(text);
  }
}
