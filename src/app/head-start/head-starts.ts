import { contentHeadStart } from '../../content/content.head-start';
import { settingsRequest } from '../app-data/settings-request';
import { AppConfig, TemplateKind } from '../config/app-config';
import { EarlyRequests } from './early-requests';

/**
 * What a template's first screen starts before Angular has arrived: its first reads, handed to
 * the app through `EarlyRequests`. An area's `<area>.head-start.ts` holds no Angular and nothing
 * of its screens, so that importing it here keeps main small.
 */
export type HeadStart = (config: AppConfig, doc: Document, early: EarlyRequests) => void;

const HEAD_STARTS: Partial<Record<TemplateKind, HeadStart>> = { content: contentHeadStart };

/**
 * Starts the first reads of every app, the header's settings (whose theme colour the first
 * screen is drawn in), and those of the template kind's first screen.
 */
export function startHeadStart(
  kind: TemplateKind,
  config: AppConfig,
  doc: Document,
  early: EarlyRequests,
): void {
  HEAD_STARTS[kind]?.(config, doc, early);
  const settings = settingsRequest(config);
  void early.get(settings.url, settings.headers);
}
