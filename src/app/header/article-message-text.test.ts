/*
 * Feeds the lookup one message per outcome: a bare string is returned as it stands, `body` wins
 * over `title`, a body of spaces is passed over, and a message with no usable text gives "".
 */
import { articleMessageText } from './article-message-text';

describe('article-message notice text', () => {
  it.each([
    ['a plain text', 'New reply on "Tides"', 'New reply on "Tides"'],
    [
      'a message body',
      { body: 'Your question was answered', title: 'Reply' },
      'Your question was answered',
    ],
    ['a title when the body is blank', { body: '  ', title: 'Reply' }, 'Reply'],
    ['a record without text', { id: 7 }, ''],
    ['nothing', null, ''],
  ])('%s', (_case, message, text) => {
    expect(articleMessageText(message)).toBe(text);
  });
});
