import { Observable, firstValueFrom } from 'rxjs';
import { whenBackOnline } from '../state/connectivity';
import { AppConfig } from './app-config';
import { showConfigErrorScreen } from './config-error-screen';
import { AppConfigError, loadAppConfig } from './load-app-config';

/**
 * The app's configuration, or null when it cannot be used; the config-error screen explains why.
 * A file that could not be reached is read again when the device is back online (or after a
 * pause while it claims to be), and the page comes back as it was once it arrives.
 */
export async function obtainAppConfig(
  doc: Document,
  online: Observable<boolean>,
  load: () => Promise<AppConfig> = () => loadAppConfig(doc.baseURI),
): Promise<AppConfig | null> {
  let restorePage: (() => void) | null = null;
  for (let attempt = 0; ; attempt++) {
    try {
      const config = await load();
      restorePage?.();
      return config;
    } catch (error) {
      const failure = error instanceof AppConfigError ? error : new AppConfigError([String(error)]);
      restorePage?.();
      restorePage = showConfigErrorScreen(doc, failure.problems, failure.isUnreachable);
      if (!failure.isUnreachable) return null;
      await firstValueFrom(whenBackOnline(online, attempt));
    }
  }
}
