import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface DemoLogin {
  email: string;
  password: string;
}

const README = fileURLToPath(new URL('../../README.md', import.meta.url));

/**
 * The chat demo logins as the server README's "Demo logins" lists them, so tests log in with what
 * a person reads there (and catch the table going stale).
 */
export function readDemoLogins(): DemoLogin[] {
  const text = readFileSync(README, 'utf8');
  const section = text.split(/^## Demo logins$/m)[1]?.split(/^## /m)[0] ?? '';
  return (
    section
      .split('\n')
      .map((line) => line.split('|').map((cell) => cell.trim()))
      // the chat members' table: member, e-mail, password, state
      .filter((cells) => cells.length === 6 && cells[2]?.includes('@'))
      .map((cells) => ({ email: cells[2]!, password: cells[3]! }))
  );
}

/** The demo password of one seeded e-mail. */
export function demoPassword(email: string): string {
  const login = readDemoLogins().find((entry) => entry.email === email);
  if (!login) throw new Error(`No demo login for ${email} in the README`);
  return login.password;
}
