/*
 * Filters a small list of people by different search texts and checks which entries stay, and in
 * what order. The records mix plain texts, a nested record and a list holding a number, so that
 * the default search has to look below the top level.
 */
import { filterByText } from './list-filter';

describe('filterByText', () => {
  const people = [
    { value: 'Ada Lovelace', appFormDataId: 'c1' },
    { value: 'Grace Hopper', appFormDataId: 'c2', extra: { city: 'Arlington' } },
    { value: 'alan turing', appFormDataId: 'c3', tags: ['Logic', 42] },
  ];

  it.each([
    ['', ['Ada Lovelace', 'Grace Hopper', 'alan turing']],
    [null, ['Ada Lovelace', 'Grace Hopper', 'alan turing']],
    ['LOVE', ['Ada Lovelace']],
    ['a', ['Ada Lovelace', 'Grace Hopper', 'alan turing']],
    ['arlington', ['Grace Hopper']],
    ['logic', ['alan turing']],
    ['42', ['alan turing']],
    ['nobody', []],
  ])('keeps the entries whose texts contain %j, ignoring case, in order', (search, names) => {
    expect(filterByText(people, search).map((person) => person.value)).toEqual(names);
  });

  it('compares only the texts a list names', () => {
    // By default "c2" would match the second entry through its appFormDataId; naming only the
    // value leaves that field out.
    expect(filterByText(people, 'c2', (person) => [person.value])).toEqual([]);
    expect(filterByText(people, 'hop', (person) => [person.value])).toEqual([people[1]]);
  });

  it('answers a new list, and an empty one for no list at all', () => {
    expect(filterByText(people, '')).not.toBe(people);
    expect(filterByText(undefined, 'x')).toEqual([]);
  });

  it('stops at records that refer to themselves', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    // Without the depth limit this search would not end. The record is entered at depths 0 to 3
    // and refused at 4, which counts as no match.
    loop['self'] = loop;
    expect(filterByText([loop], 'nothing')).toEqual([]);
  });
});
