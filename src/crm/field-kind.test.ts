/*
 * Covers the three steps from a field to its link: the kind read from code and label, the tests of
 * the value, and the link that needs both to agree.
 */
import { contactHref, fieldKind, isEmailAddress, isPhoneNumber } from './field-kind';

describe('the kind of a free-text field', () => {
  // Hotel stays text because "tel" counts only as a whole word.
  it.each([
    [{ code: 'email', lable: 'Email' }, 'email'],
    [{ lable: 'E-mail address' }, 'email'],
    [{ code: 'phoneNumber', lable: 'Phone Number' }, 'phone'],
    [{ lable: 'Mobile' }, 'phone'],
    [{ code: 'contact2', lable: 'Telephone (work)' }, 'phone'],
    [{ code: 'firstName', lable: 'First Name' }, 'text'],
    [{ lable: 'Hotel' }, 'text'],
    [null, 'text'],
  ])('of %j is %s', (definition, kind) => {
    expect(fieldKind(definition)).toBe(kind);
  });
});

describe('addresses and numbers', () => {
  it.each([
    ['ada.okafor@mail.example.com', true],
    ['ada+crm@mail.example.museum', true],
    ['bad-email', false],
    ['ada@localhost', false],
    ['ada@mail.example.c', false],
    ['ada @mail.example.com', false],
    ['ada@@mail.example.com', false],
  ])('takes %j as an e-mail address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  // The digit count must be 5 to 15, so 4 and 16 digits both fail; "+44 abc 900101" has 8 digits
  // but fails on its letters.
  it.each([
    ['+44 7700 900101', true],
    ['(020) 7946-0101', true],
    ['07700.900.101', true],
    ['abc', false],
    ['+44 abc 900101', false],
    ['1234', false],
    ['+1234567890123456', false],
  ])('takes %j as a phone number: %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });

  // A tel link keeps only digits and plus signs, so the bracketed 0 stays in +4402079460101.
  it.each([
    ['email', 'ada@mail.example.com', 'mailto:ada@mail.example.com'],
    ['phone', '+44 (0)20 7946-0101', 'tel:+4402079460101'],
    ['phone', 'Mobile', null],
    ['email', 'not given', null],
    ['text', 'ada@mail.example.com', null],
  ] as const)('links a %s value %j as %j', (kind, value, href) => {
    expect(contactHref(kind, value)).toBe(href);
  });
});
