// Scratch copies of the project for the checks that build it (`expo prebuild` writes into the project), and the
// `.env.local` a publisher's checkout may hold, to show that none of the checks reads it.
import { cpSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

const ROOT = resolve(import.meta.dirname, '../..');
// Everything a build reads, without what it would write over or what is big; of the settings files only the
// committed .env, so the copy holds exactly the `.env.local` it is given.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', '.bench']);
const isCopied = (base) => !(NOT_COPIED.has(base) || base.startsWith('dist') || base.startsWith('.env.'));

/** A copy of the project at `dir`, its node_modules linked, with a `.env.local` of release-like settings. */
export function projectCopy(dir) {
  cpSync(ROOT, dir, { recursive: true, filter: (source) => dirname(source) !== ROOT || isCopied(basename(source)) });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, '.env.local'), envLines(RELEASE_LIKE_ENV_LOCAL));
  return dir;
}

/**
 * What `eas env:pull production` writes for a publisher: every setting of a release, valid. Expo would load
 * each, as `npm run web` does; the CI's made-up release settings, without the switches only a worker or a
 * test build has.
 */
export const RELEASE_LIKE_ENV_LOCAL = Object.fromEntries(
  Object.entries(parseEnv(readFileSync(join(ROOT, 'scripts/ci/release-like.env'), 'utf8'))).filter(
    ([name]) => /^(EXPO_PUBLIC|QUARVEN)_/.test(name) && name !== 'EXPO_PUBLIC_AD_MODULE',
  ),
);

const envLines = (env) =>
  Object.entries(env)
    .map(([name, value]) => `${name}=${value}\n`)
    .join('');
