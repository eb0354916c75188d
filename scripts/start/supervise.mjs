// Runs a child process so that it never outlives this one: every stop signal this process gets
// goes to the child, and the child is stopped when this process ends for any other reason or the
// process that started this one has gone.
import { spawn } from 'node:child_process';

/**
 * Signals that ask a process to stop; a process manager sends SIGTERM, a closed terminal SIGHUP.
 * @type {readonly NodeJS.Signals[]}
 */
export const STOP_SIGNALS =
  process.platform === 'win32'
    ? ['SIGINT', 'SIGTERM', 'SIGBREAK']
    : ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];

/** How often the parent is checked for; see `supervise`. */
const PARENT_CHECK_MS = 250;

/**
 * Runs `command` with this terminal and an IPC channel, over which the child learns (by its
 * `disconnect` event) that this process has gone, even when it was killed without a signal.
 * @param {string} command
 * @param {readonly string[]} args
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, stopSignal?: NodeJS.Signals }>}
 *   how the child ended, and the stop signal this process got meanwhile, if any
 */
export function supervise(command, args) {
  // in a process group of its own, so a signal reaches the tools the child runs in turn (the
  // build's compiler) and a Ctrl+C is not delivered twice, by the terminal and by `forward`
  const ownGroup = process.platform !== 'win32';
  const child = spawn(command, args, {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    detached: ownGroup,
  });
  /** @param {NodeJS.Signals} signal */
  const kill = (signal) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    try {
      if (ownGroup) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // already gone
    }
  };
  /** @type {NodeJS.Signals | undefined} */
  let stopSignal;
  /** @param {NodeJS.Signals} signal */
  const forward = (signal) => {
    stopSignal ??= signal;
    kill(signal);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, forward);
  const killOnExit = () => kill('SIGTERM');
  process.on('exit', killOnExit);
  // `npm start` runs this script through a shell, and npm's SIGTERM stops that shell only: this
  // process learns it by being handed to another parent
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    // once asked to stop, the shell ending with npm is no second request (which would hurry it)
    if (process.ppid !== parent && !stopSignal) forward('SIGTERM');
  }, PARENT_CHECK_MS);
  parentWatch.unref();
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      for (const stop of STOP_SIGNALS) process.off(stop, forward);
      process.off('exit', killOnExit);
      clearInterval(parentWatch);
      resolve({ code, signal, stopSignal });
    });
  });
}
