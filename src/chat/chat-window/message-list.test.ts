/*
 * Exercises mergeMessages and bubbleSide as plain functions, with no Angular set-up. The merge
 * cases turn bare identifiers into messages through `message` and reduce the result again through
 * `ids`, so a table row states nothing but order and duplicates. The side cases take 'ava' as the
 * logged-in member and 'ben' as the partner.
 */
import { ChatMessage } from '../chat.models';
import { bubbleSide, mergeMessages } from './message-list';

const message = (id: string | undefined, text = `text ${id}`): ChatMessage => ({
  id,
  member: 'ava',
  text,
  profImgUrl: '',
});
/**
 * Falls back to the text, so that a message without an identifier can still be told apart in an
 * expected list.
 */
const ids = (list: ChatMessage[]) => list.map((item) => item.id ?? item.text);

describe('mergeMessages', () => {
  // The last row needs compareIds to look at length first: as plain text '10' sorts before '8',
  // but its two digits make it the later one. In the row before it, '3' is appended to ['1'], then
  // '2' finds '3' as the first later message and goes in at index 1.
  it.each([
    ['history then live', ['1', '2'], ['3'], ['1', '2', '3']],
    ['a live message the history also holds', ['1', '2', '3'], ['3'], ['1', '2', '3']],
    ['a replay of messages already shown', ['1', '2'], ['1', '2', '2'], ['1', '2']],
    [
      'history fetched again after live ones',
      ['3', '4'],
      ['1', '2', '3', '4', '5'],
      ['1', '2', '3', '4', '5'],
    ],
    ['live messages whose lookups answered out of order', ['1'], ['3', '2'], ['1', '2', '3']],
    ['identifiers past a digit', ['8', '9'], ['10', '11'], ['8', '9', '10', '11']],
  ])('%s', (_case, shown, incoming, expected) => {
    const list = shown.map((id) => message(id));
    expect(
      ids(
        mergeMessages(
          list,
          incoming.map((id) => message(id)),
        ),
      ),
    ).toEqual(expected);
  });

  it('keeps what was shown first and leaves the list it was given alone', () => {
    // Both copies carry identifier '1' and differ only in the picture address, which shows the
    // copy that survived.
    const shown = [{ ...message('1'), profImgUrl: 'from history' }];
    const merged = mergeMessages(shown, [{ ...message('1'), profImgUrl: 'live' }, message('2')]);
    expect(merged[0].profImgUrl).toBe('from history');
    expect(shown).toHaveLength(1);
  });

  it('puts messages without an identifier at the end, each one', () => {
    // The two texts are equal on purpose: without an identifier nothing marks the second as a
    // duplicate, so both stay.
    const merged = mergeMessages(
      [message('1')],
      [message(undefined, 'a'), message(undefined, 'a')],
    );
    expect(ids(merged)).toEqual(['1', 'a', 'a']);
  });

  it('reads identifiers sent as numbers like those sent as text', () => {
    // The cast puts a real number where the type promises text. idOf compares it as '2', so the
    // incoming '2' is dropped and '1' goes before it, while the kept object still holds the number
    // 2.
    const fromNumbers = [{ ...message('2'), id: 2 as unknown as string }];
    expect(ids(mergeMessages(fromNumbers, [message('2'), message('1')]))).toEqual(['1', 2]);
  });
});

describe('bubbleSide', () => {
  it.each([
    ['ben', 'left'],
    ['ava', 'right'],
    ['chloe', null],
  ])('a message of %s shows %s', (member, side) => {
    expect(bubbleSide({ member, text: 'hi', profImgUrl: '' }, 'ava', 'ben')).toBe(side);
  });
});
