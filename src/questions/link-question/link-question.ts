import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import { IconComponent } from '@app/icons/icon';
import { AnswerRecord, AskedQuestion } from '../question.models';
import { QuestionHeadComponent } from '../question-head/question-head';

/** A question answered by following one of its links; it records no result. */
@Component({
  selector: 'app-link-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, IconComponent, QuestionHeadComponent],
  template: `
    <app-question-head [question]="data()" />
    <p class="results-label">Results</p>
    <div class="links">
      @for (answer of data().answer ?? []; track $index) {
        <button mat-stroked-button type="button" class="link" (click)="followLink(answer)">
          <span class="link-name">{{ answer.name }}</span>
          <app-icon class="mat-icon" matButtonIcon iconPositionEnd [svg]="icons.chevronRight" />
        </button>
      }
    </div>
  `,
  styleUrl: './link-question.css',
})
export class LinkQuestionComponent {
  protected readonly icons = { chevronRight };
  readonly data = input.required<AskedQuestion>();
  // The page listens for this name; the view holds no form element, so no native submit
  // event can bubble through its host.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output<AnswerRecord>();

  protected followLink(answer: AnswerRecord): void {
    this.submit.emit(answer);
  }
}
