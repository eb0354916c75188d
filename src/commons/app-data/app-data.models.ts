/** What the backend knows about the app itself. Fields not read here pass through untouched. */
export interface AppDetails {
  app?: { appName?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface PublishDetails {
  pdfViewerFolder?: string;
  disableScreenshots?: boolean;
  [field: string]: unknown;
}

export interface AppSettings {
  pdfViewerFolder?: string;
  /** The server key browsers subscribe to web push with. */
  public_key?: string;
  [field: string]: unknown;
}

export interface AboutUs {
  header?: string;
  content?: string;
}

export interface Policies {
  privacyPolicy?: string;
  termsAndCondition?: string;
}

/** One of the owner's contact entries; every field may be empty or absent. */
export interface ContactRecord {
  address?: string;
  telPhone?: string;
  email?: string;
  webSite?: string;
  twitter?: string;
  facebook?: string;
  instagram?: string;
  pinterest?: string;
  linkedin?: string;
}

export interface ForgotPasswordAnswer {
  message?: string;
}
