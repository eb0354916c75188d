import { paintContentHome } from '../../content/content.early-paint';
import type { AppConfig, TemplateKind } from '../config/app-config';
import type { EarlyRequests } from '../head-start/early-requests';

/**
 * A template's first screen drawn from the head start's answers (see `EarlyPaint`); null when it
 * is not one to draw early this time. An area's `<area>.early-paint.ts` holds no Angular.
 */
export type EarlyScreen = (
  config: AppConfig,
  doc: Document,
  early: EarlyRequests,
) => Promise<HTMLElement | null>;

/** The templates whose first screen is drawn before Angular has arrived. */
export const EARLY_SCREENS: Readonly<Partial<Record<TemplateKind, EarlyScreen>>> = {
  content: paintContentHome,
};
