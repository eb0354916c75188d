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

/** Whether the template is one of the content templates (anything but CRM and chat). */
export function isContentTemplate(templateName: string): boolean {
  return templateName !== CRM_TEMPLATE && templateName !== CHAT_TEMPLATE;
}
