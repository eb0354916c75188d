/** The platform backend as the packaged configuration names it. */
export interface ServiceApi {
  readonly host: string;
  readonly cms: string;
  readonly port: number;
}

/** The one packaged file that turns this build into a particular app. */
export interface AppConfig {
  readonly name: string;
  readonly appId: string;
  readonly userId: string;
  readonly templateName: string;
  readonly chatServer: string;
  readonly serviceApi: ServiceApi;
}

/** Where the configuration lives, relative to the page's base URL. */
export const APP_CONFIG_PATH = 'assets/zivrano.json';

export const CRM_TEMPLATE = 'Crm';
export const CHAT_TEMPLATE = 'P2Pchat';

/** Which family of templates the app follows: every name but "Crm" and "P2Pchat" is content. */
export type TemplateKind = 'content' | 'crm' | 'chat';

/** The kind of a configured template name; names are compared exactly, letter case included. */
export function templateKindOf(templateName: string): TemplateKind {
  if (templateName === CRM_TEMPLATE) return 'crm';
  if (templateName === CHAT_TEMPLATE) return 'chat';
  return 'content';
}
