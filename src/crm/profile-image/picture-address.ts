import { FieldValues } from '../crm.models';

/** Where a stored picture's name begins in its address. */
export const PICTURE_MARKER = 'thirdNavi/';

/** The largest picture a user may pick: 2,500,000 bytes. */
export const MAX_PICTURE_BYTES = 2_500_000;

/** The stored picture's name in a picture address; null when the address names none. */
export function storedPictureName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const at = value.indexOf(PICTURE_MARKER);
  if (at < 0) return null;
  const name = value.slice(at + PICTURE_MARKER.length);
  return name === '' || name === 'undefined' || name === 'null' ? null : name;
}

/** Puts the default picture in place of a value that names no stored picture. */
export function withDefaultPicture(fieldValues: FieldValues, defaultPicture: string): void {
  if (!fieldValues.value || storedPictureName(fieldValues.value) === null) {
    fieldValues.value = defaultPicture;
  }
}

/** Where the native shell uploads a customer picture: the backend's picture endpoint. */
export function crmPictureUploadAddress(serverUrl: string, appId: string, ownerId: string): string {
  return `${serverUrl}/api/addNewProfImage/${appId}/${ownerId}`;
}
