/** Finds a Chromium for the browser journeys: CHROME_PATH, then PATH; installs Debian's when root. */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The flags of every Chromium the journeys and benchmarks start: no GPU, no traffic of its own. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Order counts only within one folder: google-chrome in an earlier PATH folder wins over chromium
 * in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is missing or not executable, so the catch moves on to the next
        // name.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  // An empty CHROME_PATH counts as unset, but a wrong one stops here instead of falling back to
  // PATH.
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROME_PATH points to ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  const found = onPath();
  if (found) return found;

  // Windows has no getuid: the optional call then gives undefined, and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log("no Chromium found: installing Debian's chromium package ...");
    // A failing apt-get throws here, so its own error ends the search, not the message below.
    execFileSync('apt-get', ['update'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // PATH is searched again for the path of the new executable; if it is still not found, the
    // error below follows.
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROME_PATH to its executable.',
  );
}

// Only a direct run searches and prints; importing the module installs nothing.
if (require.main === module) {
  const path = findChromium();
  const version = spawnSync(path, ['--version'], { encoding: 'utf8' });
  console.log(path, version.stdout.trim());
}
