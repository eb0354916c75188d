// Starts the app. Only what runs before Angular is imported here, so that this module stays small
// (angular.json keeps it within budget) and begins on the configuration at once.
import { templateKindOf } from '@app/config/app-config';
import { obtainAppConfig } from '@app/config/obtain-app-config';
import { EarlyRequests } from '@app/head-start/early-requests';
import { startHeadStart } from '@app/head-start/head-starts';
import { preloadFirstScreenModules } from '@app/routing/first-screen-modules';
import { recordDeviceReady } from '@commons/native/device-ready';

async function start(): Promise<void> {
  // The shell may signal its plugins ready while the configuration is still on its way.
  void recordDeviceReady(document);
  // the wait for the network comes with the app's code, fetched meanwhile: only a failed read needs it
  const backOnline = (attempt: number) =>
    import('@app/state/connectivity').then((network) => network.backOnline(window, attempt));
  const config = await obtainAppConfig(document, backOnline);
  if (!config) return;
  const kind = templateKindOf(config.templateName);
  preloadFirstScreenModules(document, kind);
  // the first screen's first reads, answered while Angular is still on its way
  const early = new EarlyRequests();
  startHeadStart(kind, config, document, early);
  // Angular and the shell: on their way since index.html named them, while this read the file
  const { startApp } = await import('@app/app-start');
  await startApp(config, early);
}

start().catch((error: unknown) => console.error(error));
