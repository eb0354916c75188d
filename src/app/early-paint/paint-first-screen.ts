import { settingsRequest } from '../app-data/settings-request';
import { EARLY_SCREENS } from '../areas/area-early-screens';
import { AppConfig, TemplateKind } from '../config/app-config';
import { EarlyRequests, answeredRecord } from '../head-start/early-requests';
import { applyThemeColor } from '../header/theme-color';
import { serviceWorkerBelongsIn } from '../service-worker/service-worker-place';
import { bellOffered } from '../web-push/bell-offered';
import { runsInNativeShell } from '@commons/device/native-shell-page';
import { EarlyPaint } from './early-paint';
import { paintShell } from './shell-paint';

/**
 * Draws the first screen before Angular has arrived, in a browser (inside the native shell its
 * own splash screen stays up until the app is ready). Settles once the screen is drawn (its
 * pictures may still be loading) or once it is clear that the app draws it itself. The bar takes the owner's colour from the header's
 * settings, read by the head start.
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
  const settingsRead = settingsRequest(config);
  const [content, settings] = await Promise.all([
    screen(config, doc, early),
    early.peek(settingsRead.url, settingsRead.headers),
  ]);
  if (!content) return;
  applyThemeColor(doc, answeredRecord(settings)?.['themeColor']);
  const look = {
    title: config.name,
    offersSearch: kind === 'content',
    offersBell: bellOffered(
      (win as { Notification?: { permission: NotificationPermission } }).Notification?.permission,
      serviceWorkerBelongsIn(win),
    ),
  };
  // the splash lifts once the pictures are in; the app's code is not to wait for them
  void paint.show(paintShell(doc, look, content));
}
