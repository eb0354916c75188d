/**
 * The records the customer book exchanges with the backend. Only the fields the app reads or
 * writes are named; everything else passes through untouched.
 */

/** The "appdata" of the app details: kept whole under "appData". */
export interface CrmAppData {
  id?: string;
  appName?: string;
  [field: string]: unknown;
}

/** Reply of getCrmAppDetails. */
export interface CrmAppDetails {
  appdata?: CrmAppData;
  logoUrl?: string;
  [field: string]: unknown;
}

/** Reply of getContactUsData. */
export interface CrmContactData {
  email?: string;
  telPhone?: string;
  [field: string]: unknown;
}

/** A CRM user as the backend describes them; never with a password. */
export interface CrmUser {
  id: string;
  isDeleted?: boolean;
  status?: { code?: string };
  [field: string]: unknown;
}

/** The status code of a user who may log in. */
export const ACTIVATED_STATUS = 'ACTIVATED';

/** Reply of a successful login: the user and the session token of this login. */
export interface CrmLoginAnswer extends CrmUser {
  token: string;
}

/** A stored value: a text, an option's code, a picture reference, or while picking a data URL. */
export interface FieldValues {
  value?: unknown;
  id?: string;
  [field: string]: unknown;
}

/** The logged-in user's own card; shown by the picture view as if it were an image field. */
export interface CrmUserCard {
  name?: string;
  email?: string;
  mobile?: string;
  onlyShowImage?: boolean;
  fieldValues: FieldValues;
  [field: string]: unknown;
}

/** One row of the customer list. */
export interface CustomerNameEntry {
  value?: string;
  appFormDataId: string;
  [field: string]: unknown;
}

export interface Note {
  id: string;
  comment?: string;
  createdAt?: string;
  isDeleted?: boolean;
  [field: string]: unknown;
}

export type FieldType = 'Type' | 'Select' | 'Image';

export interface FieldOption {
  code: string;
  text: string;
  [field: string]: unknown;
}

/** A field as the owner defined it; "lable" is spelled so on the wire. */
export interface FormFieldDefinition {
  lable: string;
  code?: string;
  isRequired?: boolean;
  /** Whether the owner withdrew the field: it is never shown. */
  isDeleted?: boolean;
  feFormFieldType: { type: FieldType | string; [field: string]: unknown };
  appFormFieldOptions?: FieldOption[];
  [field: string]: unknown;
}

/**
 * What the picture view marks on an image field while a picture waits to be uploaded: false for
 * none, the picked file in a browser, true for a native pick.
 */
export type PickMarker = boolean | File;

/** One field of a customer's form with the customer's value. */
export interface FormFieldEntry {
  appFormFields: FormFieldDefinition;
  fieldValues: FieldValues;
  addedEvent?: PickMarker;
  [field: string]: unknown;
}

/** The last element of a form reply: whether saving updates a stored customer. */
export interface FormEditMarker {
  isEdit: boolean;
}

/** A form reply: the field entries, then the marker. */
export type FormReply = ReadonlyArray<FormFieldEntry | FormEditMarker>;

/** Reply of showCustomerInfo. */
export interface CustomerRecord {
  appFormFieldData?: { value?: unknown; [field: string]: unknown }[];
  crmUserNotes?: Note[];
  fullName?: string;
  profileImage?: FormFieldEntry;
  isShowProfile?: boolean;
  [field: string]: unknown;
}

/** Reply of getCrmUserLoggedDeviceUUID. */
export interface LoggedDevice {
  uuid?: string | null;
  [field: string]: unknown;
}
