/**
 * Sends a web push to every browser subscribed to one app, from the operator's command line.
 *
 *   npm run push -- --app ID|TEMPLATE --title TEXT --body TEXT [--data JSON] [--data-dir DIR]
 *
 * It reads the same data folder as the server (database and web-push keys); the server may run
 * meanwhile. There is no route for this on purpose: only someone at this machine can send.
 */
import { parseArgs } from 'node:util';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from './db/open-database.ts';
import { APP_ID_PATTERN } from './http/schemas.ts';
import { pushToApp } from './push/push-to-app.ts';
import { loadOrCreateVapidKeys } from './push/vapid-keys.ts';
import type { WebPushNotification } from './push/web-push-sender.ts';
import { createRepos } from './repos/index.ts';
import { findDemoApp } from './seed/demo-apps.ts';
import { DATABASE_FILE, DEFAULT_DATA_DIR } from './stack.ts';

const USAGE = `Usage: npm run push -- --app ID|TEMPLATE --title TEXT --body TEXT [options]
  --app ID|TEMPLATE  the app: its 24-digit id, or the template of a demo app (e.g. Education)
  --title TEXT       the notification's title
  --body TEXT        its text
  --data JSON        an object handed to the app on a click, e.g.
                     '{"category":{"categoryId":"…","articleId":"…","name":"…"}}'
  --data-dir DIR     the server's data folder (default .data in the repository)
  -h, --help         show this text`;

export interface PushCommand {
  appId: string;
  notification: WebPushNotification;
  dataDir: string;
}

/** The command's options; throws with a message for the operator when one is wrong. */
export function readPushCommand(argv: string[]): PushCommand | undefined {
  // Parsing is strict, so an unknown option or a stray positional argument throws here too.
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string' },
      'data-dir': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Help is checked before the required options, so "--help" alone works; undefined tells the
  // caller to print the usage.
  if (values.help) return undefined;
  const app = values.app?.trim();
  if (!app) throw new Error('--app is missing');
  // Text shaped like an id is taken as it is, without checking that such an app exists; the caller
  // looks it up in the database. Other text must name a demo app's template.
  const appId = new RegExp(APP_ID_PATTERN).test(app) ? app : findDemoApp(app)?.appId;
  if (!appId) throw new Error(`--app must be an app id or a demo app's template, not "${app}"`);
  const title = values.title?.trim();
  if (!title) throw new Error('--title is missing');
  return {
    appId,
    notification: { title, body: values.body ?? '', data: readData(values.data) },
    dataDir: resolve(values['data-dir'] ?? DEFAULT_DATA_DIR),
  };
}

/**
 * Leaving the option out is fine and gives undefined. '{"a":1}' passes, while '[1]', '"a"' and
 * 'null' are refused; null needs its own check because its typeof is also "object".
 */
function readData(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error('--data must be JSON');
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('--data must be a JSON object');
  }
  return data as Record<string, unknown>;
}

/**
 * Exit code 2 means the command was wrong or the app is unknown, 1 that a delivery or something
 * unexpected failed. The code is set rather than exiting at once, so the finally block still
 * closes the database.
 */
async function main(): Promise<void> {
  let command: PushCommand | undefined;
  try {
    command = readPushCommand(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (!command) {
    console.log(USAGE);
    return;
  }

  // Opened only once the command has been read, so a mistyped option never touches the data
  // folder.
  const { db } = openDatabase(join(command.dataDir, DATABASE_FILE));
  try {
    const repos = createRepos(db);
    const app = repos.apps.find(command.appId);
    if (!app) {
      console.error(`No app with id "${command.appId}" in ${command.dataDir}`);
      process.exitCode = 2;
      return;
    }
    // Loading creates the key file when there is none, so it comes after the app has been found:
    // an unknown id leaves no new keys behind.
    const keys = loadOrCreateVapidKeys(command.dataDir);
    const outcomes = await pushToApp(repos, app.appId, command.notification, keys);
    if (outcomes.length === 0) {
      console.log(`No browser has subscribed to ${app.name} yet.`);
      return;
    }
    for (const result of outcomes) {
      // A failed outcome is described by its reason, the others by the push service's HTTP status.
      const detail = result.outcome === 'failed' ? result.reason : `HTTP ${result.status}`;
      console.log(`${result.outcome.padEnd(9)} ${result.endpoint} (${detail})`);
    }
    const delivered = outcomes.filter((result) => result.outcome === 'delivered').length;
    console.log(`${app.name}: delivered to ${delivered} of ${outcomes.length} browsers.`);
    // One failure is enough for exit code 1, even if other browsers got the message. Subscriptions
    // reported as gone do not count as failures; they have already been removed by the send.
    if (outcomes.some((result) => result.outcome === 'failed')) process.exitCode = 1;
  } finally {
    db.close();
  }
}

// Runs only when this module is the script node was started with, so importing the option reader
// sends nothing. The script path is turned into a file URL to be comparable with the module's own
// address.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
