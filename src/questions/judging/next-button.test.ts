/*
 * Sets out as tables when the "Next" button may be used and where it leads. The condition is
 * judged from the article's settings, the results so far and the number of questions; the action
 * is parsed from a JSON text into a target record. Both tables lean on malformed settings, which
 * must give a plain false or undefined rather than an exception.
 */
import { QuestionArticle, QuestionResult } from '../question.models';
import { isNextConditionMet, parseNextAction } from './next-button';

/**
 * Points are taken as unknown and cast, so that rows can pass texts such as 'many'. The value and
 * question type are fillers that no row varies.
 */
const result = (id: string, isCorrect: boolean, points: unknown): QuestionResult => ({
  id,
  isCorrect,
  points: points as QuestionResult['points'],
  value: '',
  result: { id },
  questionType: 'input',
});

type NextSettings = Pick<QuestionArticle, 'nextButtonType' | 'nextButtonCondition'>;

/**
 * The base for the score rows, which spread it and replace only the condition.
 */
const scoreTen: NextSettings = {
  nextButtonType: { code: 'score_achievements' },
  nextButtonCondition: 10,
};

describe('the "Next" condition', () => {
  // Only right answers add points, and the sum must be above the condition: 5 + 5 = 10 fails
  // against 10, while 5 + 5 + 1 = 11 passes. The last number is the question count, which matters
  // to the answer_all_questions rows: two results for two questions pass even when both are wrong,
  // and none for none passes too. The empty condition has its own row because Number('') is 0,
  // which a score of 99 would beat.
  it.each<[string, NextSettings, QuestionResult[], number, boolean]>([
    [
      'score 10 of condition 10 is not enough',
      scoreTen,
      [result('a', true, 5), result('b', true, 5)],
      3,
      false,
    ],
    [
      'score 11 beats condition 10',
      scoreTen,
      [result('a', true, 5), result('b', true, 5), result('c', true, 1)],
      3,
      true,
    ],
    [
      'wrong answers win nothing',
      scoreTen,
      [result('a', true, 5), result('b', true, 5), result('c', false, 1)],
      3,
      false,
    ],
    [
      'numeric texts count as numbers',
      { ...scoreTen, nextButtonCondition: '10' },
      [result('a', true, '6'), result('b', true, '5')],
      2,
      true,
    ],
    [
      'non-numeric points are left out',
      scoreTen,
      [result('a', true, 10), result('b', true, 'many'), result('c', true, '')],
      3,
      false,
    ],
    [
      'a negative condition is beaten by any score',
      { ...scoreTen, nextButtonCondition: -1 },
      [result('a', true, 1)],
      1,
      true,
    ],
    ['condition 0 needs a score above 0', { ...scoreTen, nextButtonCondition: 0 }, [], 1, false],
    [
      'a missing condition keeps it disabled',
      { nextButtonType: { code: 'score_achievements' } },
      [result('a', true, 99)],
      1,
      false,
    ],
    [
      'a non-numeric condition keeps it disabled',
      { ...scoreTen, nextButtonCondition: 'ten' },
      [result('a', true, 99)],
      1,
      false,
    ],
    [
      'an empty condition keeps it disabled',
      { ...scoreTen, nextButtonCondition: '' },
      [result('a', true, 99)],
      1,
      false,
    ],
    [
      'all questions answered',
      { nextButtonType: { code: 'answer_all_questions' } },
      [result('a', false, 1), result('b', false, 1)],
      2,
      true,
    ],
    [
      'one question left',
      { nextButtonType: { code: 'answer_all_questions' } },
      [result('a', true, 1)],
      2,
      false,
    ],
    ['a page without questions', { nextButtonType: { code: 'answer_all_questions' } }, [], 0, true],
    ['another code has no condition', { nextButtonType: { code: 'always' } }, [], 4, true],
    ['no type has no condition', {}, [], 4, true],
  ])('%s', (_case, article, results, questionCount, met) => {
    expect(isNextConditionMet(article, results, questionCount)).toBe(met);
  });
});

describe('the "Next" action', () => {
  // Parsing without an error is not enough: 'null' and '"p2"' are valid JSON but no records, so
  // they give undefined like broken text does. A missing id also rejects the record, while a
  // missing title only becomes an empty text.
  it.each([
    [
      'a record',
      '{"id":"p2","title":"Part two","categoryId":"c1"}',
      { id: 'p2', title: 'Part two', categoryId: 'c1' },
    ],
    [
      'a record without title',
      '{"id":"p2","categoryId":"c1"}',
      { id: 'p2', title: '', categoryId: 'c1' },
    ],
    ['text that is not JSON', '{id: p2}', undefined],
    ['JSON that is no record', '"p2"', undefined],
    ['null', 'null', undefined],
    ['a record without id', '{"title":"Part two"}', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, action, parsed) => {
    expect(parseNextAction(action)).toEqual(parsed);
  });
});
