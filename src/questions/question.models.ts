import { Article, CodeRecord } from '../content/public-api';

/**
 * One answer record of a question. Which fields it carries depends on the question's type:
 * - "input": `id`, `value` (the expected text; only the first record counts);
 * - "mcq": `id`, `value` (the choice's text, or its picture's address when `answerType` is set),
 *   `isCorrect`, `answerType`;
 * - "link": `name` (the button's label), `value` (the route's name segment), `pageId`, `pageCatId`.
 */
export interface AnswerRecord {
  readonly id?: string;
  readonly value?: string;
  readonly isCorrect?: boolean;
  readonly answerType?: unknown;
  readonly name?: string;
  readonly pageId?: string;
  readonly pageCatId?: string;
}

/** A question as the backend sends it. */
export interface Question {
  readonly id?: string;
  readonly title?: string;
  /** HTML body. */
  readonly desc?: string;
  /** "input", "mcq" or "link"; any other code shows nothing. */
  readonly questionType?: CodeRecord;
  /** "points" shows the points won; any other code a right or wrong mark. */
  readonly resultType?: CodeRecord;
  /** Points a right answer wins; a number or a numeric text. */
  readonly points?: number | string;
  readonly answer?: readonly AnswerRecord[];
}

/** The verdict on one answered free-text or multiple-choice question. */
export interface QuestionResult {
  /** What the user submitted: the typed text or the chosen answer's `value`. */
  readonly value: string;
  /** The answer record judged against. */
  readonly result: AnswerRecord | undefined;
  /** That answer record's `id`; the results list holds at most one result per id. */
  readonly id: string | undefined;
  readonly isCorrect: boolean;
  readonly questionType: 'input' | 'mcq';
  readonly points: number | string | undefined;
}

/** A question on the page: the backend record plus what the user did with it. */
export interface AskedQuestion extends Question {
  /** The text submitted for a free-text question; empty at first. */
  readonly awn: string;
  /** Absent until the question is answered. */
  readonly result?: QuestionResult;
}

/** The article of a question page: its title, body, pictures, flags and "Next" button. */
export type QuestionArticle = Article;

/** Where "Next" leads: article `id` in category `categoryId`, `title` naming the route. */
export interface NextButtonAction {
  readonly id: string;
  readonly title: string;
  readonly categoryId: string;
}

/** What `checkAwnser` tells about the page a link or "Next" leads to. */
export type PageTarget = Pick<Article, 'isPdfUploadEnable' | 'pdfDataUrl' | 'isQuestion'>;
