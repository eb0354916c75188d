import { AppConfig, templateKindOf } from '../config/app-config';
import { loadAppConfig } from '../config/load-app-config';
import { EarlyRequests } from './early-requests';
import { startHeadStart } from './head-starts';

/** The configuration the head-start script read and the first reads it started. */
export interface HeadStart {
  readonly config: AppConfig;
  readonly early: EarlyRequests;
}

/**
 * Where the head-start script leaves its work for main: a promise, or null once main has come
 * (whoever runs first claims the start, so that no read travels twice).
 */
const HANDOFF = 'zivranoHeadStart';

type HandoffWindow = Window & { [HANDOFF]?: Promise<HeadStart | null> | null };

/**
 * The head-start script (index.html loads it beside main, and it is far smaller): reads the
 * configuration and starts the first screen's first reads as soon as it has arrived, instead of
 * once main has arrived and run. Does nothing when main has come first; a configuration it
 * cannot use is left to main, which explains it and tries again.
 */
export function offerHeadStart(win: Window): void {
  const slot = win as HandoffWindow;
  if (slot[HANDOFF] !== undefined) return;
  slot[HANDOFF] = loadAppConfig(win.document.baseURI).then(
    (config) => {
      const early = new EarlyRequests();
      startHeadStart(templateKindOf(config.templateName), config, win.document, early);
      return { config, early };
    },
    () => null,
  );
}

/** For main: what the head-start script did, or null when it did nothing (yet, or at all). */
export async function takeHeadStart(win: Window): Promise<HeadStart | null> {
  const slot = win as HandoffWindow;
  const offered = slot[HANDOFF] ?? null;
  slot[HANDOFF] = null;
  return offered;
}
