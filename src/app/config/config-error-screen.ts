import { APP_CONFIG_PATH } from './app-config';

/**
 * Replaces the page with a plain explanation, and answers how to put the page back. Built with
 * text nodes only: the problems may quote parts of the file. `retrying` says that the app will
 * try again by itself.
 */
export function showConfigErrorScreen(
  doc: Document,
  problems: readonly string[],
  retrying = false,
): () => void {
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
  if (retrying) {
    const retry = doc.createElement('p');
    retry.className = 'config-error-retry';
    retry.textContent = 'The app starts by itself once the connection is back.';
    panel.append(retry);
  }
  const page = [...doc.body.childNodes];
  doc.body.replaceChildren(panel);
  return () => doc.body.replaceChildren(...page);
}
