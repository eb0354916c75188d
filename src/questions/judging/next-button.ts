import { NextButtonAction, QuestionArticle, QuestionResult } from '../question.models';

/** A number, or a text that is one; anything else (including "" and null) is not a number. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The points won by the right answers of `results`; zero or non-numeric points count nothing. */
export function score(results: readonly QuestionResult[]): number {
  return results
    .filter((result) => result.isCorrect)
    .map((result) => numericValue(result.points))
    .reduce<number>((sum, points) => sum + (points ?? 0), 0);
}

/** Whether the page's "Next" button may be used, given the results of its `questionCount` questions. */
export function isNextConditionMet(
  article: Pick<QuestionArticle, 'nextButtonType' | 'nextButtonCondition'>,
  results: readonly QuestionResult[],
  questionCount: number,
): boolean {
  switch (article.nextButtonType?.code) {
    case 'score_achievements': {
      const condition = numericValue(article.nextButtonCondition);
      // Without a score to beat the page has no way to open "Next".
      return condition !== undefined && score(results) > condition;
    }
    case 'answer_all_questions':
      return results.length === questionCount;
    default:
      return true;
  }
}

/** The target of "Next", or undefined when the action is not a JSON record with an `id`. */
export function parseNextAction(action: unknown): NextButtonAction | undefined {
  if (typeof action !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(action);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { id, title, categoryId } = parsed as Record<string, unknown>;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return { id: String(id), title: textOf(title), categoryId: textOf(categoryId) };
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
