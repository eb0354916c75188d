/*
 * Checks which values of a customer record become lines, and with what label and link, by calling
 * customerLines on plain records.
 */
import { customerLines } from './customer-lines';

describe('the lines of a customer record', () => {
  const record = [
    { lable: 'First Name', value: 'Adaeze' },
    { lable: 'Last Name', value: 'Okafor' },
    { lable: 'Email', value: 'adaeze.okafor@mail.example.com' },
    { lable: 'Phone Number', value: '+44 7700 900000' },
    { lable: 'Customer Type', value: 'Client' },
    { lable: 'Preferred Contact', value: 'E-mail' },
    { lable: 'Notes', value: '' },
  ];

  // Seven values give four lines: Adaeze and Okafor stand under name labels and occur in the full
  // name, and Notes is empty.
  it('names each value, links addresses and numbers, and leaves out the name shown above', () => {
    expect(customerLines(record, 'Adaeze Okafor')).toEqual([
      {
        label: 'Email',
        value: 'adaeze.okafor@mail.example.com',
        href: 'mailto:adaeze.okafor@mail.example.com',
      },
      { label: 'Phone Number', value: '+44 7700 900000', href: 'tel:+447700900000' },
      { label: 'Customer Type', value: 'Client', href: null },
      { label: 'Preferred Contact', value: 'E-mail', href: null },
    ]);
  });

  // The last column is the number of lines expected. Okafor stays under Company because only name
  // labels and missing labels are compared with the title; "de la Cruz" goes because its three
  // words follow one another in the full name.
  it.each([
    ['a field that is no name', { lable: 'Company', value: 'Okafor' }, 1],
    ['a name field that is not in the name', { lable: 'Middle Name', value: 'Ngozi' }, 1],
    ['a name part of two words', { lable: 'Last Name', value: 'de la Cruz' }, 0],
    ['an unnamed value that is part of the name', { value: 'Okafor' }, 0],
  ])('keeps or leaves out %s', (_case, field, kept) => {
    const fullName = field.value === 'de la Cruz' ? 'Ana de la Cruz' : 'Adaeze Okafor';
    expect(customerLines([field], fullName)).toHaveLength(kept);
  });

  it('shows values that come without a label unlabelled, an address still as a link', () => {
    expect(customerLines([{ value: 'a@mail.example.com' }, { value: 'Lead' }], 'Ana Li')).toEqual([
      { label: null, value: 'a@mail.example.com', href: 'mailto:a@mail.example.com' },
      { label: null, value: 'Lead', href: null },
    ]);
  });

  // The label makes this a phone field, but contactHref also wants 5 to 15 digits, so the text is
  // shown without a link.
  it('does not link a phone field whose value is no number', () => {
    expect(customerLines([{ lable: 'Mobile', value: 'ask at the desk' }], 'Ana Li')).toEqual([
      { label: 'Mobile', value: 'ask at the desk', href: null },
    ]);
  });
});
