// Starts the app. Only what runs before Angular is imported here (RxJS and plain functions), so
// that this module stays small (angular.json keeps it within budget) and begins on the
// configuration at once.
import { Observable } from 'rxjs';
import { templateKindOf } from '@app/config/app-config';
import { obtainAppConfig } from '@app/config/obtain-app-config';
import { EarlyPaint } from '@app/early-paint/early-paint';
import { paintFirstScreen } from '@app/early-paint/paint-first-screen';
import { EarlyInstallOffer } from '@app/first-screen/early-install-offer';
import { EarlyRequests } from '@app/head-start/early-requests';
import { markAppCodeLost, markMainRuns } from '@app/lost-code/lost-code';
import { takeHeadStart } from '@app/head-start/head-start-handoff';
import { startHeadStart } from '@app/head-start/head-starts';
import { preloadFirstScreenModules } from '@app/routing/first-screen-modules';
import { rememberStartReads } from '@app/service-worker/start-reads';
import { connectivity, retryWhenBackOnline } from '@app/state/connectivity';
import { recordDeviceReady } from '@commons/native/device-ready';

// first: the head-start script looks after a page whose main did not arrive
markMainRuns(window);

async function start(): Promise<void> {
  // The shell may signal its plugins ready while the configuration is still on its way.
  void recordDeviceReady(document);
  const online = connectivity(window);
  // the first screen's first reads, answered while Angular is still on its way: started by the
  // head-start script where it came first, else here
  const handed = await takeHeadStart(window);
  const config = handed?.config ?? (await obtainAppConfig(document, online));
  if (!config) return;
  const kind = templateKindOf(config.templateName);
  // the content home page keeps the browser's own install banner away
  const installOffer = new EarlyInstallOffer(window, { suppressBrowserBanner: kind === 'content' });
  const early = handed?.early ?? new EarlyRequests();
  if (!handed) startHeadStart(kind, config, document, early);
  rememberStartReads(window, early);
  preloadFirstScreenModules(document, kind);
  // the screen drawn before Angular; Angular's code runs once it is drawn, not to hold it up,
  // and does not wait for its pictures
  const earlyPaint = EarlyPaint.find(document);
  if (earlyPaint) {
    await paintFirstScreen(kind, config, document, early, earlyPaint).catch((error: unknown) =>
      console.error(error),
    );
    await nextFrame();
  }
  const { startApp } = await appCode(online);
  await startApp(config, early, earlyPaint, installOffer);
}

/** Settles once the browser has drawn what is on the page now. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Angular and the shell: on their way since index.html named them, while main read the
 * configuration. Code the network dropped is fetched again each time the device is back online;
 * meanwhile the head-start script's connection notice says so, as the app would.
 */
async function appCode(online: Observable<boolean>): Promise<typeof import('@app/app-start')> {
  let lost = false;
  const code = await retryWhenBackOnline(async () => {
    try {
      return await import('@app/app-start');
    } catch (error) {
      lost = true;
      markAppCodeLost(window, true);
      throw error;
    }
  }, online);
  if (lost) markAppCodeLost(window, false);
  return code;
}

start().catch((error: unknown) => console.error(error));
