// Starts the app. Only what runs before Angular is imported here (RxJS and plain functions), so
// that this module stays small (angular.json keeps it within budget) and begins on the
// configuration at once.
import { firstValueFrom, Observable } from 'rxjs';
import { templateKindOf } from '@app/config/app-config';
import { obtainAppConfig } from '@app/config/obtain-app-config';
import { EarlyRequests } from '@app/head-start/early-requests';
import { startHeadStart } from '@app/head-start/head-starts';
import { preloadFirstScreenModules } from '@app/routing/first-screen-modules';
import { connectivity, whenBackOnline } from '@app/state/connectivity';
import { recordDeviceReady } from '@commons/native/device-ready';

async function start(): Promise<void> {
  // The shell may signal its plugins ready while the configuration is still on its way.
  void recordDeviceReady(document);
  const online = connectivity(window);
  const config = await obtainAppConfig(document, online);
  if (!config) return;
  const kind = templateKindOf(config.templateName);
  preloadFirstScreenModules(document, kind);
  // the first screen's first reads, answered while Angular is still on its way
  const early = new EarlyRequests();
  startHeadStart(kind, config, document, early);
  const { startApp } = await appCode(online);
  await startApp(config, early);
}

/**
 * Angular and the shell: on their way since index.html named them, while main read the
 * configuration. Code the network dropped is fetched again each time the device is back online.
 */
async function appCode(online: Observable<boolean>): Promise<typeof import('@app/app-start')> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await import('@app/app-start');
    } catch {
      await firstValueFrom(whenBackOnline(online, attempt));
    }
  }
}

start().catch((error: unknown) => console.error(error));
