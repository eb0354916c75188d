import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withInMemoryScrolling,
  withNavigationErrorHandler,
} from '@angular/router';
import { QUORVA_COMMONS_CONFIG } from '@commons/commons-config';
import { AREA_HEADERS } from './areas/area-headers';
import { AppConfig, templateKindOf } from './config/app-config';
import { backendUrl } from './config/backend-url';
import { APP_CONFIG, SERVER_URL } from './config/tokens';
import { EarlyPaint } from './early-paint/early-paint';
import { EARLY_PAINT } from './early-paint/early-paint-handover';
import { EarlyInstallOffer } from './first-screen/early-install-offer';
import { EARLY_INSTALL_OFFER } from './first-screen/install-offer';
import { EARLY_REQUESTS, earlyAnswers } from './head-start/early-answers';
import { EarlyRequests } from './head-start/early-requests';
import { AREA_HEADER_PARTS } from './header/area-header/area-header-parts';
import { buildRoutes } from './routing/app.routes';
import { recoverCodeLoads } from './routing/code-load-recovery';
import { DepthKeepingLocationStrategy } from './routing/history-depth';
import { provideAppServiceWorker } from './service-worker/provide-app-service-worker';
import { provideStartUpEffects } from './start-up/start-up-effects';

/**
 * Everything the app provides, built from its validated configuration, the reads main.ts
 * started before the app was built, the screen it drew and the install offer it held meanwhile.
 */
export function appProviders(
  config: AppConfig,
  early: EarlyRequests,
  earlyPaint: EarlyPaint | null = null,
  earlyInstallOffer: EarlyInstallOffer | null = null,
): ApplicationConfig {
  const backend = backendUrl(config.serviceApi);
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // a read made early is answered with its early answer; an area adds its own interceptors
      // when its code arrives (the chat's token)
      provideHttpClient(withFetch(), withInterceptors([earlyAnswers])),
      provideRouter(
        buildRoutes(templateKindOf(config.templateName)),
        withComponentInputBinding(),
        withInMemoryScrolling({ scrollPositionRestoration: 'top' }),
        withNavigationErrorHandler(recoverCodeLoads),
      ),
      // the header's back button tells a screen the app was opened on from one reached in it
      { provide: LocationStrategy, useClass: DepthKeepingLocationStrategy },
      provideAppServiceWorker(window),
      // what the settings do at start, before the header draws
      provideStartUpEffects(),
      { provide: APP_CONFIG, useValue: config },
      // the account areas' parts of the header, named where the shell names its areas
      { provide: AREA_HEADER_PARTS, useValue: AREA_HEADERS },
      { provide: EARLY_REQUESTS, useValue: early },
      { provide: EARLY_PAINT, useValue: earlyPaint },
      { provide: EARLY_INSTALL_OFFER, useValue: earlyInstallOffer },
      { provide: SERVER_URL, useValue: backend },
      {
        provide: QUORVA_COMMONS_CONFIG,
        useValue: { appId: config.appId, userId: config.userId, uri: backend },
      },
    ],
  };
}
