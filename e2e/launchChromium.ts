// Debian's chromium, found on PATH, driven by playwright-core (never a downloaded browser).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * PATH order decides first: both names are tried in one directory before the next, so an earlier
 * `chromium-browser` wins over a later `chromium`.
 */
export function chromiumPath(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is absent or not executable, which moves the search on to the next
        // candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error('chromium is not on PATH (apt-get install -y chromium)');
}

export function launchChromium(): Promise<Browser> {
  // A failed lookup throws right here, before there is a promise to reject.
  return chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
}
