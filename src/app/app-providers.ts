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
import { areaInterceptors } from '@commons/http/area-interceptors';
import { AppConfig, templateKindOf } from './config/app-config';
import { backendUrl } from './config/backend-url';
import { APP_CONFIG, SERVER_URL } from './config/tokens';
import { buildRoutes } from './routing/app.routes';
import { recoverCodeLoads } from './routing/code-load-recovery';
import { provideAppServiceWorker } from './service-worker/provide-app-service-worker';

/** Everything the app provides, built from its validated configuration. */
export function appProviders(config: AppConfig): ApplicationConfig {
  const backend = backendUrl(config.serviceApi);
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // an area adds its own interceptors when its code arrives (the chat's token)
      provideHttpClient(withFetch(), withInterceptors([areaInterceptors])),
      provideRouter(
        buildRoutes(templateKindOf(config.templateName)),
        withComponentInputBinding(),
        withInMemoryScrolling({ scrollPositionRestoration: 'top' }),
        withNavigationErrorHandler(recoverCodeLoads),
      ),
      provideAppServiceWorker(window),
      { provide: APP_CONFIG, useValue: config },
      { provide: SERVER_URL, useValue: backend },
      {
        provide: QUORVA_COMMONS_CONFIG,
        useValue: { appId: config.appId, userId: config.userId, uri: backend },
      },
    ],
  };
}
