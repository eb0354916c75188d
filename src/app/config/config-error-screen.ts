import { APP_CONFIG_PATH } from './app-config';

/**
 * Replaces the page with a plain explanation. Built with text nodes only: the problems may quote
 * parts of the file.
 */
export function showConfigErrorScreen(doc: Document, problems: readonly string[]): void {
  const panel = doc.createElement('main');
  panel.setAttribute('role', 'alert');
  panel.className = 'config-error';
  const heading = doc.createElement('h1');
  heading.textContent = 'This app cannot start';
  const intro = doc.createElement('p');
  intro.textContent = `Its configuration file "${APP_CONFIG_PATH}" cannot be used:`;
  const list = doc.createElement('ul');
  for (const problem of problems) {
    const item = doc.createElement('li');
    item.textContent = problem;
    list.appendChild(item);
  }
  panel.append(heading, intro, list);
  doc.body.replaceChildren(panel);
}
