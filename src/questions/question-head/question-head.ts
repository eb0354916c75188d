import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import { Question } from '../question.models';

/** What every question view starts with: a separator, the question's title and its body. */
@Component({
  selector: 'app-question-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CleanHtmlPipe],
  template: `
    <hr class="separator" />
    <h2 class="title">{{ question().title }}:</h2>
    <div class="body" [innerHTML]="question().desc | cleanHtml: 'article'"></div>
  `,
  styleUrl: './question-head.css',
})
export class QuestionHeadComponent {
  readonly question = input.required<Question>();
}
