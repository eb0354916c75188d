import { ApplicationRef } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app-providers';
import { AppRootComponent } from './app-root/app-root';
import { AppConfig } from './config/app-config';
import { EarlyPaint } from './early-paint/early-paint';
import { EarlyInstallOffer } from './first-screen/early-install-offer';
import { EarlyRequests } from './head-start/early-requests';

/**
 * Builds the app from its checked configuration. main.ts loads this (and with it Angular and the
 * shell) with import(), so that main itself stays small and starts on the configuration and the
 * first screen's modules while this code is still arriving; index.html preloads it from the
 * start.
 */
export function startApp(
  config: AppConfig,
  early: EarlyRequests,
  earlyPaint: EarlyPaint | null = null,
  earlyInstallOffer: EarlyInstallOffer | null = null,
): Promise<ApplicationRef> {
  return bootstrapApplication(
    AppRootComponent,
    appProviders(config, early, earlyPaint, earlyInstallOffer),
  );
}
