// Finds Chromium for the browser tests; as root it installs Debian's package when it is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** @returns {string} the browser's path; exits the process when there is none. */
export function ensureChromium() {
  const path = found();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's package…");
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = install.status === 0 ? found() : null;
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it with: sudo apt-get install -y chromium',
  );
  console.error('(or point CHROMIUM_PATH at a Chromium or Chrome binary).');
  process.exit(1);
}
