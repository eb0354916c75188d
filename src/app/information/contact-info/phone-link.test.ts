/*
 * Pairs phone numbers as people write them with the link expected, including a "(0)" dropped after
 * a country code but kept as a plain 0 without one.
 */
import { phoneLink } from './phone-link';

describe('phoneLink', () => {
  it.each([
    ['+44 (0)20 7946 0958', 'tel:+442079460958'],
    ['+1 (555) 010-4477', 'tel:+15550104477'],
    ['020 7946 0958', 'tel:02079460958'],
    ['(020) 7946-0958', 'tel:02079460958'],
    ['  +49 30 901820  ', 'tel:+4930901820'],
    ['0800.123.456', 'tel:0800123456'],
  ])('dials %s as %s', (number, link) => {
    expect(phoneLink(number)).toBe(link);
  });

  it.each(['', '   ', 'ask at the desk', '+'])('gives no link for %j', (number) => {
    expect(phoneLink(number)).toBeNull();
  });
});
