import { LOGIN_SCREEN, MATCH_ME_SCREEN } from '../chat-paths';

/** Paths under "chatTemplate" that open without a login: the login itself and registration. */
const OPEN_WITHOUT_LOGIN: readonly string[] = ['loginregistration', 'profile'];
/** Paths a logged member is taken past, to Match me. */
const NOT_FOR_MEMBERS: readonly string[] = ['loginregistration', ''];

export type ChatGuardOutcome =
  | { readonly kind: 'open' }
  | { readonly kind: 'open-as-member' }
  | { readonly kind: 'redirect'; readonly to: string };

/** Whether a chat route may open, given whether a chat login is in force. */
export function chatGuardOutcome(loggedIn: boolean, path: string): ChatGuardOutcome {
  if (loggedIn) {
    return NOT_FOR_MEMBERS.includes(path)
      ? { kind: 'redirect', to: MATCH_ME_SCREEN }
      : { kind: 'open-as-member' };
  }
  return OPEN_WITHOUT_LOGIN.includes(path)
    ? { kind: 'open' }
    : { kind: 'redirect', to: LOGIN_SCREEN };
}
