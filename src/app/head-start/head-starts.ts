import { settingsRequest } from '../app-data/settings-request';
import { HEAD_STARTS } from '../areas/area-head-starts';
import { AppConfig, TemplateKind } from '../config/app-config';
import { EarlyRequests } from './early-requests';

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
