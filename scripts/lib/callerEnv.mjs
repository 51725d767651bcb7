import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

import { isCallerSetting } from './callerSettings.cjs';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The committed .env's values (the bundler's flags), read from the file itself so that what the tests
 * pass and what `npm run web` loads cannot drift apart.
 */
function committedEnv(root = ROOT) {
  return parseEnv(readFileSync(join(root, '.env'), 'utf8'));
}

/** `base` with `extra` laid over it; an `undefined` in `extra` takes a variable out. */
function withExtra(base, extra) {
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) delete base[name];
    else base[name] = value;
  }
  return base;
}

/**
 * The caller's environment without its settings (EXPO_PUBLIC_*, QUARVEN_*, EAS_BUILD*, CI), with Expo's
 * loading of `.env*` files off (EXPO_NO_DOTENV) and the committed .env's values passed instead, plus `extra`:
 * the fixed base every child build or check starts from. A `.env.local` (`eas env:pull` writes one) never
 * reaches a test.
 */
export function baseEnv(extra = {}, env = process.env, root = ROOT) {
  const base = Object.fromEntries(Object.entries(env).filter(([name]) => !isCallerSetting(name)));
  return withExtra({ ...base, ...committedEnv(root), EXPO_NO_DOTENV: '1' }, extra);
}

/**
 * The caller's environment as it is, plus `extra`: a build for the caller (`npm run build:web`) takes the
 * shell's settings, and Expo loads the `.env*` files beneath them as it does for `npm run web`.
 */
export function callerEnv(extra = {}, env = process.env) {
  return withExtra({ ...env }, extra);
}
