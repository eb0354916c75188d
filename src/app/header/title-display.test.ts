/*
 * Checks the title's capitals, its length limit and the back button rule through tables of inputs.
 */
import { capitalizeWords, isLongTitle, showsBackButton } from './title-display';

describe('title display', () => {
  it.each([
    ['quillmoor academy', 'Quillmoor Academy'],
    ['the  iOS   guide', 'The  IOS   Guide'],
    ['élan vital', 'Élan Vital'],
    ['already Capital', 'Already Capital'],
    ['', ''],
  ])('capitalises each word of %j', (title, shown) => {
    expect(capitalizeWords(title)).toBe(shown);
  });

  // The limit itself still counts as short: 20 characters give false, 21 give true.
  it.each([
    ['x'.repeat(20), false],
    ['x'.repeat(21), true],
    ['', false],
  ])('a title of %j takes two lines: %s', (title, long) => {
    expect(isLongTitle(title)).toBe(long);
  });

  it.each([
    ['home', false],
    ['crmHome', false],
    ['sub_category', true],
    ['aboutUs', true],
    ['/crm/loginPage', true],
    ['/chatTemplate/chat', true],
    ['/chatTemplate/loginregistration', true],
    ['Home', true],
  ])('back button on %s: %s', (location, shows) => {
    // Matching is case-sensitive: 'crmHome' holds no lower-case 'home' and needs its own check,
    // while 'Home' matches neither.
    expect(showsBackButton(location)).toBe(shows);
  });
});
