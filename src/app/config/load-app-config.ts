import { APP_CONFIG_PATH, AppConfig } from './app-config';
import { validateAppConfig } from './validate-app-config';

/** The configuration could not be used; `problems` says why, for the operator. */
export class AppConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('; '));
  }
}

/**
 * Reads the packaged configuration relative to the page's base URL. Never cached by the browser:
 * replacing the file must take effect on the next start.
 */
export async function loadAppConfig(
  baseUri: string,
  fetchFn: typeof fetch = fetch,
): Promise<AppConfig> {
  const url = new URL(APP_CONFIG_PATH, baseUri).toString();
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-cache' });
  } catch (error) {
    throw new AppConfigError([`the file could not be read (${messageOf(error)})`]);
  }
  if (!response.ok) {
    throw new AppConfigError([
      response.status === 404
        ? 'the file is missing'
        : `the file could not be read (HTTP ${response.status})`,
    ]);
  }
  const text = await response.text();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new AppConfigError([`the file is not valid JSON (${messageOf(error)})`]);
  }
  const checked = validateAppConfig(raw);
  if ('problems' in checked) {
    throw new AppConfigError(checked.problems);
  }
  return checked.config;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
