import { paintContentHome } from '../../content/content.early-paint';
import { SETTINGS_PATH, settingsQuery } from '../app-data/settings-request';
import { AppConfig, TemplateKind } from '../config/app-config';
import { backendUrl } from '../config/backend-url';
import { EarlyAnswer, EarlyRequests, JSON_CONTENT_TYPE } from '../head-start/early-requests';
import { applyThemeColor } from '../header/theme-color';
import { serviceWorkerBelongsIn } from '../service-worker/service-worker-place';
import { bellOffered } from '../web-push/bell-offered';
import { USER_AGENT_TEXT_MOBILE } from '@commons/device/user-agent-markers';
import { queryString } from '@commons/http/query-string';
import { EarlyPaint } from './early-paint';
import { paintShell } from './shell-paint';

/**
 * A template's first screen drawn from the head start's answers (see `EarlyPaint`); null when it
 * is not one to draw early this time. An area's `<area>.early-paint.ts` holds no Angular.
 */
export type EarlyScreen = (
  config: AppConfig,
  doc: Document,
  early: EarlyRequests,
) => Promise<HTMLElement | null>;

const EARLY_SCREENS: Partial<Record<TemplateKind, EarlyScreen>> = { content: paintContentHome };

/**
 * Draws the first screen before Angular has arrived, in a browser (inside the native shell its
 * own splash screen stays up until the app is ready). Settles once the screen shows or once it
 * is clear that the app draws it itself. The header's settings are asked for at the same time,
 * so that the bar has the owner's colour from the start; the header takes that same answer.
 */
export async function paintFirstScreen(
  kind: TemplateKind,
  config: AppConfig,
  doc: Document,
  early: EarlyRequests,
  paint: EarlyPaint,
): Promise<void> {
  const screen = EARLY_SCREENS[kind];
  const win = doc.defaultView;
  if (!screen || !win || runsInNativeShell(win)) return;
  const settingsUrl = `${backendUrl(config.serviceApi)}${SETTINGS_PATH}?${queryString(settingsQuery(config.appId))}`;
  const [content, settings] = await Promise.all([
    screen(config, doc, early),
    early.get(settingsUrl, JSON_CONTENT_TYPE),
  ]);
  if (!content) return;
  applyThemeColor(doc, themeColorOf(settings));
  const look = {
    title: config.name,
    offersSearch: kind === 'content',
    offersBell: bellOffered(
      (win as { Notification?: { permission: NotificationPermission } }).Notification?.permission,
      serviceWorkerBelongsIn(win),
    ),
  };
  await paint.show(paintShell(doc, look, content));
}

function runsInNativeShell(win: Window): boolean {
  return win.navigator.userAgent.includes(USER_AGENT_TEXT_MOBILE) || 'cordova' in win;
}

function themeColorOf(answer: EarlyAnswer): unknown {
  if (!('body' in answer) || answer.status !== 200) return undefined;
  try {
    const settings: unknown = JSON.parse(answer.body);
    return typeof settings === 'object' && settings !== null
      ? (settings as Record<string, unknown>)['themeColor']
      : undefined;
  } catch {
    return undefined;
  }
}
