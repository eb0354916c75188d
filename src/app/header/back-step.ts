import { showsBackButton } from './title-display';

/**
 * Where the back button leads: nowhere (it is not shown), one step back in the history, or to
 * the template's first screen.
 */
export type BackStep = 'none' | 'history' | 'home';

/**
 * Locations that are where the empty path leads in their template: the CRM's login and its shell,
 * the chat's login and match me. Opened first, there is nowhere in the app to go back to.
 */
const FIRST_SCREEN_LOCATIONS: readonly string[] = [
  'crm_parent',
  '/crm/loginPage',
  '/chatTemplate/loginregistration',
  '/chatTemplate/matchme',
];

/**
 * The back button on a location, given how many of the app's own history entries lie before the
 * current one. A step back from the first entry would leave the app (to the page before it, or a
 * blank one): a screen opened directly goes to the template's first screen instead, and the first
 * screens themselves show no back button.
 */
export function backStep(location: string, depth: number): BackStep {
  if (!showsBackButton(location)) return 'none';
  if (depth > 0) return 'history';
  return FIRST_SCREEN_LOCATIONS.includes(location) ? 'none' : 'home';
}
