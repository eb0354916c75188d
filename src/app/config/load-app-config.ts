import { REQUEST_TIMEOUT_MS } from '@commons/http/request-time-limit';
import { APP_CONFIG_PATH, AppConfig } from './app-config';
import { validateAppConfig } from './validate-app-config';

/** The configuration could not be used; `problems` says why, for the operator. */
export class AppConfigError extends Error {
  constructor(
    readonly problems: readonly string[],
    /** Whether the file could not be reached at all, so a later try may succeed. */
    readonly isUnreachable = false,
  ) {
    super(problems.join('; '));
  }
}

/**
 * Reads the packaged configuration relative to the page's base URL. Never cached by the browser:
 * replacing the file must take effect on the next start. Gives up after `timeoutMs`.
 */
export async function loadAppConfig(
  baseUri: string,
  fetchFn: typeof fetch = fetch,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<AppConfig> {
  const url = new URL(APP_CONFIG_PATH, baseUri).toString();
  let response: Response;
  let text: string;
  try {
    response = await fetchFn(url, { cache: 'no-cache', signal: AbortSignal.timeout(timeoutMs) });
    text = await response.text();
  } catch (error) {
    throw new AppConfigError([`the file could not be read (${messageOf(error)})`], true);
  }
  if (!response.ok) {
    throw new AppConfigError([
      response.status === 404
        ? 'the file is missing'
        : `the file could not be read (HTTP ${response.status})`,
    ]);
  }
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
  if ((error as { name?: unknown } | null)?.name === 'TimeoutError') return 'no answer in time';
  return error instanceof Error ? error.message : String(error);
}
