/*
 * Checks that outer blanks are dropped before the first inner one becomes "_", and that later
 * blanks stay.
 */
import { controlKey } from './control-key';

describe('controlKey', () => {
  it.each([
    ['First Name', 'first_name'],
    ['  Customer Type  ', 'customer_type'],
    ['Home Phone Number', 'home_phone number'],
    ['Email', 'email'],
    ['Fax  Number', 'fax_ number'],
    ['', ''],
  ])('makes %j into %j', (label, key) => {
    expect(controlKey(label)).toBe(key);
  });
});
