import { contentHeadStart } from '../../content/content.head-start';
import type { AppConfig, TemplateKind } from '../config/app-config';
import type { EarlyRequests } from '../head-start/early-requests';

/**
 * What a template's first screen starts before Angular has arrived: its first reads, handed to
 * the app through `EarlyRequests`. An area's `<area>.head-start.ts` holds no Angular and nothing
 * of its screens, so that importing it here keeps main small.
 */
export type HeadStart = (config: AppConfig, doc: Document, early: EarlyRequests) => void;

/** The head starts of the templates that have one. */
export const HEAD_STARTS: Readonly<Partial<Record<TemplateKind, HeadStart>>> = {
  content: contentHeadStart,
};
