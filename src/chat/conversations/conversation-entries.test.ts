/*
 * Checks the pure helpers behind the conversation list: the unseen marks, the bold rule, the
 * choice of chat partner, the UTC dates and the texts the search compares. Cases that need an
 * entry start from one accepted default and override the fields they are about, so no component or
 * server is involved.
 */
import { formatDate } from '@angular/common';
import { ConversationEntry } from '../chat.models';
import {
  chattingMemberOf,
  conversationDate,
  isBold,
  searchedTexts,
  withUnseenMarks,
} from './conversation-entries';
import { filterByText } from '@commons/list-filter/list-filter';

const ME = 'me';

/**
 * The overrides are spread last, so a case names only what differs from an accepted like that `ME`
 * sent to 'other'.
 */
function entry(partial: Partial<ConversationEntry>): ConversationEntry {
  return {
    chatMemberId: 'other',
    likedByMember: ME,
    likedToMember: 'other',
    status: 'ACCEPT',
    fullName: 'Chloe Duval',
    profImgUrl: '',
    requiredDate: '2025-05-04T09:12:00.000Z',
    ...partial,
  };
}

describe('conversation entries', () => {
  it.each([
    ['a like sent, not answered', entry({ status: 'PENDING' }), {}, true],
    ['a like received, not answered', entry({ status: 'PENDING', likedToMember: ME }), {}, true],
    ['an accepted pair with unseen messages', entry({}), { other: true }, true],
    ['an accepted pair, all seen', entry({}), {}, false],
    ['an accepted pair, another member unseen', entry({}), { someone: true }, false],
  ])('%s is bold: %s', (_case, item, unseen, bold) => {
    // Marking comes first because `isBold` reads the `unseen` flag that it sets. The map is looked
    // up by `chatMemberId`, here 'other', so a mark for 'someone' changes nothing.
    expect(isBold(withUnseenMarks([item], unseen)[0])).toBe(bold);
  });

  it('marks copies, leaving the received entries and an absent answer alone', () => {
    const received = [entry({})];
    expect(withUnseenMarks(received, { other: true })[0].unseen).toBe(true);
    expect(received[0].unseen).toBeUndefined();
    expect(withUnseenMarks(null, { other: true })).toEqual([]);
    // Without a map the mark is `false`, not undefined, because the looked-up value is compared
    // with `true`.
    expect(withUnseenMarks(received, null)[0].unseen).toBe(false);
  });

  it('chats with the other member of the pair, whoever sent the like', () => {
    expect(chattingMemberOf(entry({ likedByMember: ME, likedToMember: 'ben' }), ME)).toBe('ben');
    expect(chattingMemberOf(entry({ likedByMember: 'ben', likedToMember: ME }), ME)).toBe('ben');
    // Neither side of the pair is `ME`, so there is nobody to chat with.
    expect(chattingMemberOf(entry({ likedByMember: 'a', likedToMember: 'b' }), ME)).toBe('');
  });

  it.each([
    ['2025-05-04T09:12:00.000Z', 'May 4'],
    // just after midnight in UTC, still the day before in the Americas
    ['2025-01-01T00:10:00.000Z', 'Jan 1'],
    ['2025-12-31T23:59:00.000Z', 'Dec 31'],
    ['2025-09-30T12:00:00.000Z', 'Sep 30'],
    ['', ''],
    ['not a date', ''],
  ])('writes %j as %j', (value, shown) => {
    expect(conversationDate(value)).toBe(shown);
  });

  it.each(Array.from({ length: 12 }, (_, month) => month))(
    'writes month %i as the framework date format "MMM d" did',
    (month) => {
      // Day 28 exists in every month, and 23:30 UTC is already the next day east of UTC, so a date
      // read in local time would fail there.
      const date = new Date(Date.UTC(2025, month, 28, 23, 30));
      expect(conversationDate(date.toISOString())).toBe(formatDate(date, 'MMM d', 'en-US', 'UTC'));
    },
  );

  it('searches the names and dates shown, not the identifiers', () => {
    const list = [
      entry({ fullName: 'Ben Okafor', chatMemberId: '7a1c0c000000000000000002' }),
      entry({ fullName: 'Chloe Duval', requiredDate: '2025-03-09T10:00:00.000Z' }),
    ];
    const names = (search: string) =>
      filterByText(list, search, searchedTexts).map((item) => item.fullName);
    expect(names('okaf')).toEqual(['Ben Okafor']);
    expect(names('mar 9')).toEqual(['Chloe Duval']);
    // '7a1c' starts Ben's `chatMemberId`, which is not among the searched texts.
    expect(names('7a1c')).toEqual([]);
    expect(names('')).toEqual(['Ben Okafor', 'Chloe Duval']);
  });
});
