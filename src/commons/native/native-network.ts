import { ShellWindow } from './shell-window';

/**
 * What the shell's network-information plugin says of connectivity, or undefined where there is
 * no plugin (outside the shell). "none" is the plugin's word for offline. A plain function, for
 * code that runs before Angular does.
 */
export function isShellNetworkOnline(win: ShellWindow): boolean | undefined {
  const type = win.navigator.connection?.type;
  if (typeof type !== 'string' || !win.cordova) return undefined;
  return type !== 'none';
}
