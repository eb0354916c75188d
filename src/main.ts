import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from '@app/app-providers';
import { templateKindOf } from '@app/config/app-config';
import { obtainAppConfig } from '@app/config/obtain-app-config';
import { AppRootComponent } from '@app/app-root/app-root';
import { watchIconFont } from '@app/icons/icon-font';
import { preloadFirstScreenModules } from '@app/routing/first-screen-modules';
import { connectivity } from '@app/state/connectivity';
import { recordDeviceReady } from '@commons/native/device-ready';

async function start(): Promise<void> {
  // The shell may signal its plugins ready while the configuration is still on its way.
  void recordDeviceReady(document);
  const online = connectivity(window);
  void watchIconFont(document, online);
  const config = await obtainAppConfig(document, online);
  if (!config) return;
  preloadFirstScreenModules(document, templateKindOf(config.templateName));
  await bootstrapApplication(AppRootComponent, appProviders(config));
}

start().catch((error: unknown) => console.error(error));
