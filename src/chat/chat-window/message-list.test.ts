/*
 * Checks how a message list joins a fetched history to live messages when sender and text are all
 * there is to compare. The cases drive a fresh list through `historyAsked`, `arrived`, `ready` and
 * `historyArrived`, then compare what is ready to show as "member:text" lines. The order of those
 * calls decides the outcome, since only live messages that came between asking and arrival can be
 * carried over behind the history. A small table at the end covers which side a bubble takes.
 */
import { ChatMessage } from '../chat.models';
import { MessageList, bubbleSide } from './message-list';

/** A message as the Parts describe it: sender, text and picture, no identifier. */
const said = (member: string, text: string): ChatMessage => ({ member, text, profImgUrl: '' });
/**
 * Chloe is left out on purpose: her messages are skipped when the overlap with the history is
 * sought, yet stay in the list.
 */
const PAIR = new Set(['ava', 'ben']);

/** Short cases: "ava:hi" is Ava saying "hi". */
const parse = (line: string) => {
  // Only the first two parts are kept, so a text with a colon of its own would be cut short.
  const [member, text] = line.split(':');
  return said(member, text);
};

function listOf(): MessageList {
  return new MessageList((message) => PAIR.has(message.member));
}

/** Live messages arrive and show (their picture known at once). */
function live(list: MessageList, ...lines: string[]): void {
  for (const line of lines) {
    const message = parse(line);
    // `ready` finds its item by identity, so it must get the very object that `arrived` returned.
    list.ready(list.arrived(message), message);
  }
}

const shown = (list: MessageList) =>
  list.items
    .filter((item) => item.ready)
    .map((item) => `${item.message.member}:${item.message.text}`);

describe('MessageList, with messages that carry no identifier', () => {
  it.each([
    {
      case: 'live messages before the history is asked for are replaced by it',
      before: ['ava:hi'],
      since: [],
      history: ['ava:hi', 'ben:hello'],
      expected: ['ava:hi', 'ben:hello'],
    },
    {
      case: 'a live message that the history already ends with shows once',
      before: [],
      since: ['ben:hello'],
      history: ['ava:hi', 'ben:hello'],
      expected: ['ava:hi', 'ben:hello'],
    },
    {
      case: 'live messages stored after the history was read come after it',
      before: [],
      since: ['ben:hello', 'ben:are you there'],
      history: ['ava:hi', 'ben:hello'],
      expected: ['ava:hi', 'ben:hello', 'ben:are you there'],
    },
    {
      case: 'a message repeated in the conversation is not taken for the history’s copy',
      before: [],
      since: ['ben:ok', 'ben:ok'],
      history: ['ava:sure?', 'ben:ok'],
      expected: ['ava:sure?', 'ben:ok', 'ben:ok'],
    },
    {
      case: 'a message of someone else in between does not hide the overlap',
      before: [],
      since: ['chloe:psst', 'ben:hello'],
      history: ['ava:hi', 'ben:hello'],
      expected: ['ava:hi', 'ben:hello', 'chloe:psst'],
    },
  ])('$case', ({ before, since, history, expected }) => {
    const list = listOf();
    // No fetch is pending yet, so these go into the list alone and the history replaces them.
    live(list, ...before);
    list.historyAsked();
    live(list, ...since);
    // With "ok", "ok" live and a history of "sure?", "ok", a run of two fails to match but a run
    // of one does, so just the second "ok" is added.
    list.historyArrived(history.map(parse));
    expect(shown(list)).toEqual(expected);
  });

  it('after a reconnection it could not restore, the whole conversation shows once, not twice', () => {
    const list = listOf();
    list.historyAsked();
    list.historyArrived(['ava:hi', 'ben:hello'].map(parse));
    live(list, 'ava:how are you');
    // the connection is lost; Ben writes meanwhile, and the event is lost with it
    list.historyAsked();
    // The one live message since the second request equals the history's last, so it is not added
    // again.
    live(list, 'ben:back again');
    list.historyArrived(
      ['ava:hi', 'ben:hello', 'ava:how are you', 'ben:good', 'ben:back again'].map(parse),
    );
    expect(shown(list)).toEqual([
      'ava:hi',
      'ben:hello',
      'ava:how are you',
      'ben:good',
      'ben:back again',
    ]);
  });

  it('keeps what it shows when a fetch again answers nothing (a failed call reads as empty)', () => {
    const list = listOf();
    list.historyAsked();
    list.historyArrived(['ava:hi'].map(parse));
    list.historyAsked();
    live(list, 'ben:hello');
    list.historyArrived([]);
    expect(shown(list)).toEqual(['ava:hi', 'ben:hello']);
  });

  it('shows a live message once its picture is known, and drops it when a history took its place', () => {
    const list = listOf();
    list.historyAsked();
    const waiting = list.arrived(said('ben', 'hello'));
    expect(shown(list)).toEqual([]);
    list.historyArrived([said('ben', 'hello')]);
    // The history's copy is a different object, so the waiting item is no longer found and its
    // picture is not applied.
    expect(list.ready(waiting, { ...said('ben', 'hello'), profImgUrl: 'ben.png' })).toBe(false);
    expect(shown(list)).toEqual(['ben:hello']);
    expect(list.items).toHaveLength(1);
  });

  it('keeps the order of arrival while pictures are looked up', () => {
    const list = listOf();
    const first = list.arrived(said('ben', 'one'));
    const second = list.arrived(said('ben', 'two'));
    // Completed in reverse: the place in the list was fixed by `arrived`.
    list.ready(second, said('ben', 'two'));
    list.ready(first, said('ben', 'one'));
    expect(shown(list)).toEqual(['ben:one', 'ben:two']);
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
