import call from '@material-design-icons/svg/filled/call.svg';
import home from '@material-design-icons/svg/filled/home.svg';
import menu from '@material-design-icons/svg/filled/menu.svg';
import notifications from '@material-design-icons/svg/filled/notifications.svg';
import search from '@material-design-icons/svg/filled/search.svg';
import shield from '@material-design-icons/svg/filled/shield.svg';
import { capitalizeWords } from '../header/title-display';
import { el, icon } from './dom';

/**
 * What the live header may show on the first screen that this drawing cannot know: the install
 * button, once the browser has offered to install the app. The hand-over passes over them (it
 * shows them as they appear), so that they never hold it up.
 */
export const LIVE_HEADER_EXTRAS = 'app-header .app-bar > .install';

/** What the header shows at the top of the first screen. */
export interface ShellLook {
  /** The screen title, as the first screen names it (the app's name). */
  readonly title: string;
  readonly offersSearch: boolean;
  readonly offersBell: boolean;
}

/**
 * The root's content as Angular draws it around the first screen: the header's bar, the page
 * body holding `screen`, and the footer's bar. Only what shows on the first screen is drawn; the
 * closed side menu and the dialogs come with the app.
 */
export function paintShell(doc: Document, look: ShellLook, screen: HTMLElement): HTMLElement {
  return el(doc, 'div', { class: 'app-content' }, [
    el(doc, 'app-header', {}, [headerBar(doc, look)]),
    el(doc, 'app-page-body', {}, [
      el(doc, 'main', { class: 'page-main' }, [el(doc, 'router-outlet'), screen]),
    ]),
    footer(doc),
  ]);
}

function headerBar(doc: Document, look: ShellLook): HTMLElement {
  const barButton = (label: string, svg: typeof menu, attributes = {}) =>
    el(doc, 'button', { type: 'button', 'aria-label': label, class: 'bar-button', ...attributes }, [
      icon(doc, svg),
    ]);
  return el(doc, 'header', { class: 'app-bar' }, [
    barButton('Menu', menu, { 'aria-controls': 'mySidenav', 'aria-expanded': 'false' }),
    el(doc, 'h1', { class: 'title' }, [
      el(doc, 'span', { class: 'title-text' }, [capitalizeWords(look.title)]),
    ]),
    look.offersSearch ? barButton('Search', search) : null,
    look.offersBell ? barButton('Notifications', notifications) : null,
  ]);
}

function footer(doc: Document): HTMLElement {
  const button = (label: string, svg: typeof home, current: boolean) =>
    el(
      doc,
      'button',
      {
        type: 'button',
        'aria-label': label,
        class: current ? 'footer-button active' : 'footer-button',
        tabindex: '0',
        'aria-current': current ? 'page' : null,
      },
      [
        icon(doc, svg),
        el(doc, 'span', { 'aria-hidden': 'true', class: 'footer-caption' }, [label]),
      ],
    );
  return el(doc, 'app-footer', { class: 'has-bar' }, [
    el(doc, 'nav', { 'aria-label': 'Shortcuts', class: 'footer-bar' }, [
      button('Home', home, true),
      button('Policies', shield, false),
      button('Contact', call, false),
    ]),
  ]);
}
