import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { Question, QuestionResult } from '../question.models';

/** The verdict on an answered question: the points won, or a right or wrong mark. */
@Component({
  selector: 'app-question-verdict',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule],
  template: `
    @if (question().resultType?.code === 'points') {
      <strong class="points" [class.won]="result().isCorrect">{{ pointsWon() }} Points</strong>
    } @else if (result().isCorrect) {
      <span class="mark right" role="img" aria-label="Right answer"
        ><mat-icon fontIcon="check"
      /></span>
    } @else {
      <span class="mark wrong" role="img" aria-label="Wrong answer"
        ><mat-icon fontIcon="close"
      /></span>
    }
  `,
  styleUrl: './question-verdict.css',
})
export class QuestionVerdictComponent {
  readonly question = input.required<Question>();
  readonly result = input.required<QuestionResult>();

  protected readonly pointsWon = computed(() =>
    this.result().isCorrect ? String(this.question().points ?? 0) : '0',
  );
}
