/*
 * Pins how a notification's category is read: records pass through, JSON text is parsed, and
 * whatever yields no object, such as malformed text or the JSON text null, gives null.
 */
import { notificationCategory } from './notification-category';

describe('notificationCategory', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { categoryId: 'c1', articleId: 'a1' }, { categoryId: 'c1', articleId: 'a1' }],
    [
      'the JSON text of a record',
      '{"categoryId":"c2","name":"Two"}',
      { categoryId: 'c2', name: 'Two' },
    ],
    ['text that is not JSON', '{categoryId: c3', null],
    ['JSON text of no record', '"c4"', null],
    ['the JSON text null', 'null', null],
    ['nothing', undefined, null],
    ['a number', 7, null],
  ])('reads %s', (_case, value, expected) => {
    expect(notificationCategory(value)).toEqual(expected);
  });
});
