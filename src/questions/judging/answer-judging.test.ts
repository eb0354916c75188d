/*
 * Checks judging in two layers: judgeAnswer turns one submitted value into a result or undefined,
 * and answerQuestion applies that result to the page's state. The state is never changed in place,
 * so each case passes the returned state on to the next call. Questions are matched by object
 * identity, which is why they are always picked from the latest state rather than from the
 * constants.
 */
import { AskedQuestion, Question } from '../question.models';
import { AnswerState, answerQuestion, judgeAnswer } from './answer-judging';

/**
 * Two records, of which only the first is the expected text; the second is there to show that it
 * is ignored.
 */
const capital: Question = {
  id: 'q-capital',
  questionType: { code: 'input' },
  points: 5,
  answer: [
    { id: 'a-paris', value: 'Paris' },
    { id: 'a-other', value: 'Lyon' },
  ],
};

/**
 * Two records share the value Venus with opposite flags, so the outcome depends on which is found
 * first. The points are a text on purpose: judging passes them on unconverted.
 */
const planet: Question = {
  id: 'q-planet',
  questionType: { code: 'mcq' },
  points: '3',
  answer: [
    { id: 'a-mars', value: 'Mars', isCorrect: false },
    { id: 'a-venus', value: 'Venus', isCorrect: true },
    { id: 'a-venus-2', value: 'Venus', isCorrect: false },
  ],
};

const asked = (question: Question): AskedQuestion => ({ ...question, awn: '' });

describe('judging an answer', () => {
  it.each([
    ['the expected text', 'Paris', true],
    ['other letter case', 'pARIS', true],
    ['a leading space', ' Paris', false],
    ['a trailing space', 'Paris ', false],
    ['the second answer record, which does not count', 'Lyon', false],
    ['an empty text', '', false],
  ])('free text: %s is %s', (_case, value, right) => {
    // A wrong text also gets a full result, with the id of the expected record, so a wrong answer
    // differs from a right one only in its flag and value.
    expect(judgeAnswer(capital, value)).toEqual({
      value,
      result: capital.answer![0],
      id: 'a-paris',
      isCorrect: right,
      questionType: 'input',
      points: 5,
    });
  });

  it('free text without answer data is wrong, never right by accident', () => {
    // With no first record there is still a result, its id undefined; the check for a missing
    // expected value makes it wrong.
    expect(judgeAnswer({ questionType: { code: 'input' }, answer: [] }, '')?.isCorrect).toBe(false);
  });

  it.each([
    ['a right choice', 'Venus', 'a-venus', true],
    ['a wrong choice', 'Mars', 'a-mars', false],
  ])('multiple choice: %s is judged by the first record of that value', (_c, value, id, right) => {
    // For Venus the search stops at a-venus, which is right; were the two Venus records swapped,
    // a-venus-2 would be found and the same choice judged wrong.
    expect(judgeAnswer(planet, value)).toEqual({
      value,
      result: planet.answer!.find((answer) => answer.id === id),
      id,
      isCorrect: right,
      questionType: 'mcq',
      points: '3',
    });
  });

  // No result is not the same as a wrong one: the question stays open. Choices are compared
  // exactly, so 'venus' matches nothing, whereas free text forgives letter case.
  it.each([
    ['a choice the question does not offer', planet, 'Jupiter'],
    ['a choice differing in letter case', planet, 'venus'],
    ['a link question', { ...capital, questionType: { code: 'link' } }, 'Paris'],
    ['an unknown question type', { ...capital, questionType: { code: 'essay' } }, 'Paris'],
    ['a question without type', { ...capital, questionType: undefined }, 'Paris'],
  ])('%s gives no result', (_case, question, value) => {
    expect(judgeAnswer(question, value)).toBeUndefined();
  });
});

describe('answering a question on the page', () => {
  const start = (): AnswerState => ({ questions: [asked(capital), asked(planet)], results: [] });

  it('gives the question its result and typed text and adds the result to the list', () => {
    const state = start();
    const next = answerQuestion(state, state.questions[0], 'paris');
    expect(next.questions[0]).toMatchObject({
      awn: 'paris',
      result: { id: 'a-paris', isCorrect: true },
    });
    // The question that was not answered must remain the very same object, not an equal copy.
    expect(next.questions[1]).toBe(state.questions[1]);
    expect(next.results.map((result) => result.id)).toEqual(['a-paris']);
    // The new result goes into a copy of the list, so the earlier state still has none.
    expect(state.results).toEqual([]);
  });

  it('keeps the typed text of a free-text question when a choice is made elsewhere', () => {
    let state = start();
    state = answerQuestion(state, state.questions[0], 'Rome');
    state = answerQuestion(state, state.questions[1], 'Venus');
    // Only free text is kept in awn; the choice of Venus leaves the second question's as the empty
    // text it had.
    expect(state.questions.map((question) => question.awn)).toEqual(['Rome', '']);
    expect(state.results.map((result) => [result.id, result.isCorrect])).toEqual([
      ['a-paris', false],
      ['a-venus', true],
    ]);
  });

  it('judges a question once: a second submission changes nothing', () => {
    let state = start();
    state = answerQuestion(state, state.questions[0], 'Rome');
    // This question is taken from the updated state and so carries its result, which makes
    // answerQuestion return the state itself.
    const again = answerQuestion(state, state.questions[0], 'Paris');
    expect(again).toBe(state);
  });

  it('holds at most one result per answer record id', () => {
    // Two questions judged against records that share an id.
    const twin = asked({ ...capital, id: 'q-twin' });
    // Both questions are judged against a-paris, so the second result finds its id already listed
    // and is left out, though the twin itself still carries it.
    let state: AnswerState = { questions: [asked(capital), twin], results: [] };
    state = answerQuestion(state, state.questions[0], 'Paris');
    state = answerQuestion(state, state.questions[1], 'Paris');
    expect(state.results).toHaveLength(1);
  });

  it('a submission that gives no result leaves the page as it was', () => {
    const state = start();
    expect(answerQuestion(state, state.questions[1], 'Pluto')).toBe(state);
  });
});
