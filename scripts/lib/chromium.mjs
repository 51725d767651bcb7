// Finds a Chromium to drive (CHROME_PATH, else the first known name on PATH) and launches it headless.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROME_PATH when set (then PATH is not searched), else the first known name on PATH. */
export function findChromium(env = process.env) {
  const candidates = env.CHROME_PATH
    ? [env.CHROME_PATH]
    : (env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  return null;
}

/** Why `findChromium` found none, naming where it looked. */
export function missingChromium(env = process.env) {
  if (env.CHROME_PATH) {
    return `CHROME_PATH is ${env.CHROME_PATH}, which is no program this user can run (PATH is not searched while it is set)`;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  return `no ${NAMES.join(', ')} in the ${dirs.length} folders on PATH, and CHROME_PATH is not set (apt-get install chromium)`;
}

// Flags that keep Chromium off the network it cannot reach here.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium through playwright-core; exits with a message when there is none. */
export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`No Chromium: ${missingChromium()}.`);
    process.exit(1);
  }
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}
