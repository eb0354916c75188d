/*
 * Draws the outcome of one answered question from two required inputs. A result type code of
 * "points" shows the worded score; any other code, or none, shows a check or close icon chosen by
 * the result alone.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import check from '@material-design-icons/svg/filled/check.svg';
import close from '@material-design-icons/svg/filled/close.svg';
import { IconComponent } from '@app/icons/icon';
import { Question, QuestionResult } from '../question.models';

/** The verdict on an answered question: the points won, or a right or wrong mark. */
@Component({
  selector: 'app-question-verdict',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    @if (question().resultType?.code === 'points') {
      <strong class="points" [class.won]="result().isCorrect">{{ pointsWon() }}</strong>
    } @else if (result().isCorrect) {
      <span class="mark right" role="img" aria-label="Right answer"
        ><app-icon [svg]="icons.check"
      /></span>
    } @else {
      <span class="mark wrong" role="img" aria-label="Wrong answer"
        ><app-icon [svg]="icons.close"
      /></span>
    }
  `,
  styleUrl: './question-verdict.css',
})
export class QuestionVerdictComponent {
  protected readonly icons = { check, close };
  readonly question = input.required<Question>();
  readonly result = input.required<QuestionResult>();

  /**
   * The score comes from the question, not from the result's own points: '10' gives "10 Points"
   * when right and "0 Points" when wrong or unset.
   */
  protected readonly pointsWon = computed(() =>
    pointsLabel(this.result().isCorrect ? (this.question().points ?? 0) : 0),
  );
}

/** The points a question won, as the verdict writes them: "0 Points", "1 Point", "5 Points". */
export function pointsLabel(points: number | string): string {
  // Number() lets the text '1' take the singular too, while the points are printed as given.
  return `${points} ${Number(points) === 1 ? 'Point' : 'Points'}`;
}
