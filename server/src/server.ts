/**
 * Starts the stand-in platform backend and one site per demo app.
 *
 *   node --import tsx server/src/server.ts [--data DIR] [--reset] [--port N] [--app-port N]
 *                                          [--template NAME]... [--dist DIR] [--host HOST]
 *
 * COMPATIBLE_APK_VERSION in the environment overrides the lowest accepted native-app version.
 */
import { relative } from 'node:path';
import { parseArgs } from 'node:util';
import {
  DEFAULT_API_PORT,
  DEFAULT_APP_PORT,
  DEFAULT_DATA_DIR,
  startStack,
  type StackOptions,
} from './stack.ts';

const USAGE = `Usage: server.ts [options]
  --data DIR        data folder (default .data in the repository)
  --reset           delete the database and seed the demo data again
  --port N          backend port (default ${DEFAULT_API_PORT}; 0 picks a free port)
  --app-port N      port of the first demo app's site (default ${DEFAULT_APP_PORT}; 0 picks free ports)
  --template NAME   serve only this demo app (repeatable), e.g. --template News
  --dist DIR        the built app (default dist/app/browser)
  --host HOST       interface to listen on (default 127.0.0.1)
  --help            show this text`;

function parsePort(value: string | undefined, flag: string): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function parseVersion(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const version = Number(value);
  if (!Number.isFinite(version) || version <= 0) {
    throw new Error(`COMPATIBLE_APK_VERSION must be a positive number, not "${value}"`);
  }
  return version;
}

function readOptions(argv: string[]): StackOptions | undefined {
  const { values } = parseArgs({
    args: argv,
    options: {
      data: { type: 'string' },
      reset: { type: 'boolean' },
      port: { type: 'string' },
      'app-port': { type: 'string' },
      template: { type: 'string', multiple: true },
      dist: { type: 'string' },
      host: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) return undefined;
  return {
    dataDir: values.data ?? DEFAULT_DATA_DIR,
    reset: values.reset ?? false,
    host: values.host,
    apiPort: parsePort(values.port, '--port'),
    appPort: parsePort(values['app-port'], '--app-port'),
    templates: values.template,
    distDir: values.dist,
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
  const width = Math.max(...stack.apps.map((app) => app.template.length));
  const nameWidth = Math.max(...stack.apps.map((app) => app.name.length));
  for (const app of stack.apps) {
    console.log(`${app.template.padEnd(width)}  ${app.name.padEnd(nameWidth)}  ${app.url}`);
  }
  console.log(`API ${stack.apiUrl}`);
  if (!stack.appBuilt) {
    console.log(
      `Hint: the app is not built yet (no index.html in ${relative(process.cwd(), stack.distDir) || '.'}); ` +
        'run "npm run build" — until then the sites answer 503.',
    );
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
