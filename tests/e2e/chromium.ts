/*
 * Looks up a Chromium binary on this machine, with a hint to show when there is none.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: `CHROMIUM_PATH`, else the first of the usual names on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path set by hand is final: if the file is missing, the answer is undefined and PATH is not
  // searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
      // current directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const installHint =
  'Chromium not found: browser tests skipped. Install it (Debian: `sudo apt-get install -y chromium fonts-noto-color-emoji`) or set CHROMIUM_PATH.';
