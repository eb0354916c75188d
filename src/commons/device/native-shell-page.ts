import { USER_AGENT_TEXT_MOBILE } from './user-agent-markers';

/**
 * Whether the page runs inside the native shell: its web view's user-agent marker, or its plugin
 * bridge. Plain, for code that runs before Angular too.
 */
export function runsInNativeShell(win: Window): boolean {
  return win.navigator.userAgent.includes(USER_AGENT_TEXT_MOBILE) || 'cordova' in win;
}
