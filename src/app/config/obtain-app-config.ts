import { AppConfig } from './app-config';
import { showConfigErrorScreen } from './config-error-screen';
import { AppConfigError, loadAppConfig } from './load-app-config';

/**
 * The app's configuration, or null when it cannot be used; the config-error screen explains why.
 * A file that could not be reached is read again once `backOnline` says so (when the device is
 * back online, or after a pause while it claims to be: `whenBackOnline`), and the page comes back
 * as it was once it arrives. Holds no RxJS, so that main stays small; the wait comes with the app.
 */
export async function obtainAppConfig(
  doc: Document,
  backOnline: (attempt: number) => Promise<void>,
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
      await backOnline(attempt);
    }
  }
}
