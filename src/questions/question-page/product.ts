import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg';
import keyboardArrowUp from '@material-design-icons/svg/filled/keyboard_arrow_up.svg';
import { IconComponent } from '@app/icons/icon';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { EMPTY, Observable, map, merge, switchMap, tap } from 'rxjs';
import { OwnScrollTop } from '@app/header/own-scroll-top';
import { TitleService } from '@app/header/title.service';
import { DataService } from '@app/state/data.service';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import {
  ArticleCommentingSectionComponent,
  SendMessageButtonComponent,
} from '../../content/public-api';
import { InputQuestionComponent } from '../input-question/input-question';
import { answerQuestion } from '../judging/answer-judging';
import { isNextConditionMet, parseNextAction } from '../judging/next-button';
import { pageOpening } from '../judging/page-target';
import { LinkQuestionComponent } from '../link-question/link-question';
import { McqQuestionComponent } from '../mcq-question/mcq-question';
import {
  AnswerRecord,
  AskedQuestion,
  Question,
  QuestionArticle,
  QuestionResult,
} from '../question.models';
import { QuestionService } from '../question.service';
import { EmptyFallback, isAnswer } from '@commons/http/answer';
import { SplashProtocol } from '@app/splash/splash-protocol';

/**
 * A question page: the article, its questions judged on the spot, and a "Next" button that opens
 * once the page's condition is met. Moving to another question page reuses this screen.
 */
@Component({
  selector: 'app-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CleanHtmlPipe,
    MatButtonModule,
    IconComponent,
    InputQuestionComponent,
    McqQuestionComponent,
    LinkQuestionComponent,
    ArticleCommentingSectionComponent,
    SendMessageButtonComponent,
  ],
  templateUrl: './product.html',
  styleUrl: './product.css',
})
export class ProductComponent {
  protected readonly icons = { arrowForward, keyboardArrowUp };
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly questionService = inject(QuestionService);
  private readonly titleService = inject(TitleService);
  private readonly dataService = inject(DataService);
  private readonly splash = inject(SplashProtocol);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly articleId = signal('');
  protected readonly catId = signal('');
  protected readonly article = signal<QuestionArticle | undefined>(undefined);
  protected readonly currentArticleName = signal('');
  protected readonly articleQuestions = signal<readonly AskedQuestion[]>([]);
  /** The results given on this page, at most one per answer record id. */
  protected readonly overrolResult = signal<readonly QuestionResult[]>([]);
  protected readonly isCommentingEnbled = signal(false);
  protected readonly isMessagingEnabled = signal(false);

  /** The header picture, once for every non-empty picture entry the article has. */
  protected readonly headerPictures = computed(() => {
    const article = this.article();
    if (!article?.imgUrl) return [];
    return (article.tempImageArray ?? []).filter(Boolean).map(() => article.imgUrl!);
  });

  protected readonly nextEnabled = computed(() => {
    const article = this.article();
    return (
      article !== undefined &&
      isNextConditionMet(article, this.overrolResult(), this.articleQuestions().length)
    );
  });

  constructor() {
    // the page's own button at its end stands in for the header's floating one
    inject(OwnScrollTop).drawnByThisPage();
    // This screen shows no pictures the splash needs to wait for.
    this.splash.nothingToWaitFor();

    this.route.paramMap
      .pipe(
        map((params) => this.openPage(params)),
        switchMap((articleId) => merge(this.loadArticle(articleId), this.loadQuestions(articleId))),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  protected submitAnswer(question: AskedQuestion, value: string): void {
    const next = answerQuestion(
      { questions: this.articleQuestions(), results: this.overrolResult() },
      question,
      value,
    );
    this.articleQuestions.set(next.questions);
    this.overrolResult.set(next.results);
  }

  protected followLink(answer: AnswerRecord): void {
    if (!answer.pageId) return;
    this.openTarget(answer.pageId, answer.value, answer.pageCatId);
  }

  protected scrollToTop(): void {
    this.document.defaultView?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  protected openNextPage(): void {
    const action = parseNextAction(this.article()?.nextButtonAction);
    if (action) this.openTarget(action.id, action.title, action.categoryId);
  }

  /**
   * Starts the page of the route's article afresh. Results of the page left behind do not count
   * here: they would make "answer all questions" compare results of several pages with this
   * page's questions. Nor do its flags: comments or a message button the new article may not
   * allow must not show while it loads, or after its load fails.
   */
  private openPage(params: ParamMap): string {
    const articleId = params.get('articleId') ?? '';
    this.articleId.set(articleId);
    this.catId.set(params.get('catId') ?? '');
    this.article.set(undefined);
    this.currentArticleName.set('');
    this.isCommentingEnbled.set(false);
    this.isMessagingEnabled.set(false);
    this.articleQuestions.set([]);
    this.overrolResult.set([]);
    return articleId;
  }

  private loadArticle(articleId: string): Observable<unknown> {
    return this.questionService.getArticleById(articleId).pipe(
      switchMap((answer) => {
        const article = articleRecord(answer);
        if (!article) return EMPTY;
        this.article.set(article);
        this.currentArticleName.set(article.title ?? '');
        this.titleService.changeTitle(article.title ?? '');
        this.isMessagingEnabled.set(article.isMessagingEnabled === true);
        this.isCommentingEnbled.set(article.isCommentingEnbled === true);
        // The app keeps no phone number for its user.
        return this.questionService.createArticleViewDataInfo(null, article.title);
      }),
    );
  }

  private loadQuestions(articleId: string): Observable<unknown> {
    return this.questionService.getQuestions(articleId).pipe(
      tap((answer) => {
        const questions: readonly Question[] = Array.isArray(answer) ? answer : [];
        this.articleQuestions.set(questions.map((question) => ({ ...question, awn: '' })));
      }),
    );
  }

  private openTarget(id: string, name: string | undefined, categoryId: string | undefined): void {
    this.questionService
      .checkAwnser(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((target) => {
        const opening = pageOpening(target, name, categoryId, id, this.document.baseURI);
        if (opening.kind === 'document') {
          this.document.defaultView?.open(opening.url, '_blank', 'noopener');
        } else if (opening.kind === 'route') {
          void this.router.navigate([...opening.commands]);
        }
      });
  }
}

/** The article in a load's answer; a failed load (an empty list) holds none. */
function articleRecord(answer: QuestionArticle | EmptyFallback): QuestionArticle | undefined {
  return isAnswer(answer) ? answer : undefined;
}
