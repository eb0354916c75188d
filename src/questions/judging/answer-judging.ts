import { AskedQuestion, Question, QuestionResult } from '../question.models';

/**
 * Judges value `value` for `question` against the answer data that came with it, or answers
 * undefined when the question takes no judged answer (links, unknown types, an unknown choice).
 */
export function judgeAnswer(question: Question, value: string): QuestionResult | undefined {
  const answers = question.answer ?? [];
  switch (question.questionType?.code) {
    case 'input': {
      const expected = answers[0];
      return {
        value,
        result: expected,
        id: expected?.id,
        // Letter case is all that is forgiven: a stray space makes the answer wrong.
        isCorrect:
          expected?.value !== undefined &&
          String(expected.value).toLowerCase() === value.toLowerCase(),
        questionType: 'input',
        points: question.points,
      };
    }
    case 'mcq': {
      const chosen = answers.find((answer) => answer.value === value);
      if (!chosen) return undefined;
      return {
        value,
        result: chosen,
        id: chosen.id,
        isCorrect: chosen.isCorrect === true,
        questionType: 'mcq',
        points: question.points,
      };
    }
    default:
      return undefined;
  }
}

/** The page's questions and the results given so far. */
export interface AnswerState {
  readonly questions: readonly AskedQuestion[];
  readonly results: readonly QuestionResult[];
}

/**
 * The page after `value` was submitted for `question` (one of `state.questions`): the question
 * carries its result (and, for free text, the submitted text), and every result on the page joins
 * the results list unless the list already holds one with the same id. A question that already
 * has a result, or that takes no judged answer, leaves the state as it was.
 */
export function answerQuestion(
  state: AnswerState,
  question: AskedQuestion,
  value: string,
): AnswerState {
  if (question.result) return state;
  const result = judgeAnswer(question, value);
  if (!result) return state;

  const answered: AskedQuestion = {
    ...question,
    result,
    awn: result.questionType === 'input' ? value : question.awn,
  };
  const questions = state.questions.map((candidate) =>
    candidate === question ? answered : candidate,
  );
  const results = [...state.results];
  for (const { result: given } of questions) {
    if (given && !results.some((kept) => kept.id === given.id)) results.push(given);
  }
  return { questions, results };
}
