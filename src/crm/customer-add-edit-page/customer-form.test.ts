/*
 * Checks how a reply becomes a list of fields plus a marker, and which of those fields get a
 * control in the form group.
 */
import { FormFieldEntry, FormReply } from '../crm.models';
import { buildCustomerFormGroup, takeFormReply } from './customer-form';

/**
 * Properties in extra are spread last, so a test can add isRequired or isDeleted to the field's
 * definition.
 */
function field(lable: string, type: string, extra: Partial<FormFieldEntry['appFormFields']> = {}) {
  return {
    appFormFields: { lable, feFormFieldType: { type }, ...extra },
    fieldValues: { value: '' },
  } as FormFieldEntry;
}

describe('the customer form from its reply', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'takes the last element as the "isEdit" marker (%s) and keeps the fields in order',
    (isEdit) => {
      const reply: FormReply = [field('First Name', 'Type'), field('Picture', 'Image'), { isEdit }];
      const form = takeFormReply(reply);
      expect(form?.isEdit).toBe(isEdit);
      expect(form?.fields.map((entry) => entry.appFormFields.lable)).toEqual([
        'First Name',
        'Picture',
      ]);
    },
  );

  // The missing form is folded into null, which keeps two outcomes apart: a lone marker is a valid
  // form with an empty list, while null or a non-list is no form.
  it.each([
    ['only the marker', [{ isEdit: false }], []],
    ['nothing', null, null],
    ['an answer that is not a list', { message: 'x' }, null],
  ])('reads a reply of %s', (_case, reply, fields) => {
    expect(takeFormReply(reply as unknown as FormReply)?.fields ?? null).toEqual(fields);
  });

  // Of five fields two get a control: "Last Name" is not required, "Fax Number" is deleted, and
  // the picture is required but of type "Image". Both controls start empty, so the group turns
  // valid only after both are filled.
  it('requires the required text and choice fields still offered, under their keys', () => {
    const form = buildCustomerFormGroup([
      field('First Name', 'Type', { isRequired: true }),
      field('Customer Type', 'Select', { isRequired: true }),
      field('Last Name', 'Type'),
      field('Fax Number', 'Type', { isRequired: true, isDeleted: true }),
      field('Profile Picture', 'Image', { isRequired: true }),
    ]);
    expect(Object.keys(form.controls)).toEqual(['first_name', 'customer_type']);
    expect(form.valid).toBe(false);
    form.controls['first_name'].setValue('Ada');
    form.controls['customer_type'].setValue('lead');
    expect(form.valid).toBe(true);
  });
});
