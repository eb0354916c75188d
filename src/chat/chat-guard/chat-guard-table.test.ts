/*
 * Checks `chatGuardOutcome` over both login states, including the empty path, which is a redirect
 * either way but to different screens. The targets are written out, so a changed constant in
 * `chat-paths` makes the redirect rows fail.
 */
import { chatGuardOutcome } from './chat-guard-table';

describe('chat guard table', () => {
  it.each([
    [true, 'loginregistration', { kind: 'redirect', to: '/chatTemplate/matchme' }],
    [true, '', { kind: 'redirect', to: '/chatTemplate/matchme' }],
    [true, 'matchme', { kind: 'open-as-member' }],
    [true, 'profile', { kind: 'open-as-member' }],
    [true, 'chat', { kind: 'open-as-member' }],
    [false, 'loginregistration', { kind: 'open' }],
    [false, 'profile', { kind: 'open' }],
    [false, 'matchme', { kind: 'redirect', to: '/chatTemplate/loginregistration' }],
    [false, 'chat', { kind: 'redirect', to: '/chatTemplate/loginregistration' }],
    [false, '', { kind: 'redirect', to: '/chatTemplate/loginregistration' }],
  ])('logged in %s, path "%s"', (loggedIn, path, outcome) => {
    expect(chatGuardOutcome(loggedIn, path)).toEqual(outcome);
  });
});
