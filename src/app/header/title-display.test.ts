/*
 * Runs the title rules over tables of inputs and expected results: word capitals, sideways
 * scrolling and the back button.
 */
import { capitalizeWords, scrollsTitle, showsBackButton } from './title-display';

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

  // The limit is exclusive, so 20 characters stay still and 21 scroll, while 40 on home stay still
  // too.
  it.each([
    ['product', 'x'.repeat(20), false],
    ['product', 'x'.repeat(21), true],
    ['messaging', 'x'.repeat(21), true],
    ['home', 'x'.repeat(40), false],
    ['policies', 'x'.repeat(40), false],
  ])('on %s a title of %j scrolls: %s', (location, title, scrolls) => {
    expect(scrollsTitle(location, title)).toBe(scrolls);
  });

  // Matching is case-sensitive, so Home with a capital still gets the button and crmHome needs its
  // own check.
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
    expect(showsBackButton(location)).toBe(shows);
  });
});
