import { ProfileField, ProfileTemplate } from '../chat.models';

/**
 * How the picture element tells the server where its picture came from: true after a native
 * upload, false when the stored picture stays; a web upload sends no mark.
 */
export type PictureMark = boolean | null;

/**
 * The picture field as a registration or update sends it: carrying the stored picture's name,
 * with the mark where there is one. A copy: the screen's field stays as it was.
 */
export function pictureElement(field: ProfileField, name: string, mark: PictureMark): ProfileField {
  const element: ProfileField = { ...field, fieldValue: name };
  if (mark !== null) element['addedEvent'] = mark;
  return element;
}

/**
 * The list sent as "profArr": the profile fields, then the picture element, then the e-mail and
 * password fields, all copies.
 */
export function profileFieldList(
  template: ProfileTemplate,
  picture: ProfileField | null,
): ProfileField[] {
  return [...template.fields, ...(picture ? [picture] : []), ...template.emailPassFields].map(
    (field) => ({ ...field }),
  );
}

/** The e-mail the member gave: the value of the first e-mail and password field. */
export function memberEmail(template: ProfileTemplate): string {
  return String(template.emailPassFields[0]?.fieldValue ?? '');
}
