/**
 * Starts the stand-in platform backend and one site per demo app.
 *
 *   node --import tsx server/src/server.ts [--data DIR] [--reset] [--port N] [--chat-port N] [--app-port N]
 *                                          [--template NAME]... [--dist DIR] [--host HOST]
 *                                          [--dashboard-origin ORIGIN]...
 *
 * COMPATIBLE_APK_VERSION in the environment overrides the lowest accepted native-app version.
 */
import { parseArgs } from 'node:util';
import {
  DEFAULT_API_PORT,
  DEFAULT_APP_PORT,
  DEFAULT_CHAT_PORT,
  DEFAULT_DATA_DIR,
  startStack,
  type StackOptions,
} from './stack.ts';
import { DEMO_APPS } from './seed/demo-apps.ts';
import { stackSummary } from './stack-summary.ts';

/** How this file was started, for the usage text: through `npm start`, `npm run server` or directly. */
function command(): string {
  // npm sets this variable to the name of the script it is running; it is absent when node is
  // called directly, which leads to the default case.
  switch (process.env['npm_lifecycle_event']) {
    case 'start':
      return 'npm start -- [options]   (builds the app, then starts the server)';
    case 'server':
      return 'npm run server -- [options]';
    default:
      return 'node --import tsx server/src/server.ts [options]';
  }
}

const USAGE = `Usage: ${command()}
  --template NAME   serve only the demo app of this template (repeatable), one of
                    ${DEMO_APPS.map((app) => app.template).join(', ')}
  --reset           delete the database and seed the demo data again
  --port N          backend port (default ${DEFAULT_API_PORT}; 0 picks a free port)
  --chat-port N     chat server port (default the port after the backend's, ${DEFAULT_CHAT_PORT} beside
                    ${DEFAULT_API_PORT}, or a free one when that is taken; 0 picks a free port)
  --app-port N      port of the first demo app's site; the others follow in the order above
                    (default ${DEFAULT_APP_PORT}: Education ${DEFAULT_APP_PORT}, News ${DEFAULT_APP_PORT + 1}, …; 0 picks free ports)
  --data DIR        data folder (default .data in the repository)
  --dist DIR        the built app (default dist/app/browser)
  --host HOST       interface to listen on (default 127.0.0.1)
  --dashboard-origin ORIGIN
                    an origin of the platform dashboard that may frame the apps as a preview
                    (repeatable; default the backend's own)
  -h, --help        show this text

Press Ctrl+C to stop the server.`;

function parsePort(value: string | undefined, flag: string): number | undefined {
  // An absent flag stays undefined, which leaves the choice of a default to startStack. That
  // differs from 0, which is a valid value and asks for a free port.
  if (value === undefined) return undefined;
  const port = Number(value);
  // Text that is not a number becomes NaN and fails the integer test, as does 80.5; 65536 fails
  // the range test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function parseVersion(value: string | undefined): number | undefined {
  // A variable that is set but empty counts as not set. Fractions are accepted, unlike for ports,
  // but zero, negative numbers, infinity and non-numeric text are refused.
  if (value === undefined || value === '') return undefined;
  const version = Number(value);
  if (!Number.isFinite(version) || version <= 0) {
    throw new Error(`COMPATIBLE_APK_VERSION must be a positive number, not "${value}"`);
  }
  return version;
}

function readOptions(argv: string[]): StackOptions | undefined {
  // parseArgs is strict by default: an unknown flag, a missing value or a stray argument throws,
  // and main turns that into the usage text. Options marked multiple arrive as arrays.
  const { values } = parseArgs({
    args: argv,
    options: {
      data: { type: 'string' },
      reset: { type: 'boolean' },
      port: { type: 'string' },
      'chat-port': { type: 'string' },
      'app-port': { type: 'string' },
      template: { type: 'string', multiple: true },
      dist: { type: 'string' },
      host: { type: 'string' },
      'dashboard-origin': { type: 'string', multiple: true },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Help is handled before the ports are checked, so --help together with a bad port still shows
  // the usage text. Undefined is the signal for that to main.
  if (values.help) return undefined;
  return {
    dataDir: values.data ?? DEFAULT_DATA_DIR,
    reset: values.reset ?? false,
    host: values.host,
    apiPort: parsePort(values.port, '--port'),
    chatPort: parsePort(values['chat-port'], '--chat-port'),
    appPort: parsePort(values['app-port'], '--app-port'),
    templates: values.template,
    distDir: values.dist,
    dashboardOrigins: values['dashboard-origin'],
    compatibleApkVersion: parseVersion(process.env['COMPATIBLE_APK_VERSION']),
  };
}

async function main(): Promise<void> {
  let options: StackOptions | undefined;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (!options) {
    console.log(USAGE);
    return;
  }

  const stack = await startStack(options);
  console.log(stackSummary(stack));

  stopOnEverySignal(() => stack.close());
}

/** Longest wait for open connections to end before stopping anyway. */
const CLOSE_WAIT_MS = 5_000;

/**
 * Stops the servers on every stop signal, and when the process that started this one (`npm
 * start`) has gone, which its IPC channel tells even when it was killed without a signal. A
 * second signal, or connections that do not end in time, end the process at once.
 */
function stopOnEverySignal(close: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), CLOSE_WAIT_MS).unref();
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  const signals: NodeJS.Signals[] =
    process.platform === 'win32'
      ? ['SIGINT', 'SIGTERM', 'SIGBREAK']
      : ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];
  for (const signal of signals) process.on(signal, stop);
  if (process.connected) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  // For an Error just the message is printed, without its stack trace; any other thrown value is
  // printed as it is.
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
