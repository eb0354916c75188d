import { relative } from 'node:path';
import type { RunningStack } from './stack.ts';

/**
 * What the server prints once it listens: the demo apps in a table, the backend and the chat
 * server, how to stop.
 */
export function stackSummary(
  stack: Pick<RunningStack, 'apps' | 'apiUrl' | 'chatUrl' | 'appBuilt' | 'distDir'>,
  cwd = process.cwd(),
): string {
  const rows = [
    ['template', 'app', 'address', 'shows'],
    ...stack.apps.map((app) => [app.template, app.name, app.url, app.shows]),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => (column < row.length - 1 ? cell.padEnd(widths[column]!) : cell))
      .join('  '),
  );
  lines.push('', `Backend: ${stack.apiUrl}`, `Chat server: ${stack.chatUrl}`);
  if (!stack.appBuilt) {
    lines.push(
      `Hint: the app is not built yet (no index.html in ${relative(cwd, stack.distDir) || '.'}); ` +
        'run "npm run build" — until then the sites answer 503.',
    );
  }
  lines.push('Press Ctrl+C to stop.');
  return lines.join('\n');
}
