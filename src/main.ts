import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from '@app/app-providers';
import { showConfigErrorScreen } from '@app/config/config-error-screen';
import { AppConfigError, loadAppConfig } from '@app/config/load-app-config';
import { AppRootComponent } from '@app/app-root/app-root';
import { recordDeviceReady } from '@commons/native/device-ready';

async function start(): Promise<void> {
  // The shell may signal its plugins ready while the configuration is still on its way.
  void recordDeviceReady(document);
  let config;
  try {
    config = await loadAppConfig(document.baseURI);
  } catch (error) {
    const problems = error instanceof AppConfigError ? error.problems : [String(error)];
    showConfigErrorScreen(document, problems);
    return;
  }
  await bootstrapApplication(AppRootComponent, appProviders(config));
}

start().catch((error: unknown) => console.error(error));
