/** Extra presentation data of a push message shown in the push notice dialog. */
export interface InAppNotificationInfo {
  popupImage?: string;
  btnText?: string;
}
