// Compares pictures just taken with the committed ones. They are byte-stable on one Chromium version, so
// bytes are compared only when the versions match; another version gets one warning, so a Chromium update
// never stops CI.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const VERSION_FILE = 'CHROMIUM_VERSION';

const readVersion = (dir) =>
  existsSync(join(dir, VERSION_FILE)) ? readFileSync(join(dir, VERSION_FILE), 'utf8').trim() : null;
const pictures = (dir) => readdirSync(dir).filter((name) => name.endsWith('.png'));

/** `{ ok, message }`: `taken` against `committed` (folders of PNGs, each with its Chromium version). */
export function compareScreenshots(taken, committed) {
  const version = readVersion(taken);
  const theirs = readVersion(committed);
  if (version !== theirs) {
    return {
      ok: true,
      message: `warning: the pictures in ${committed} were taken with Chromium ${theirs ?? '(none noted)'}, this one is ${version}: not compared`,
    };
  }
  const names = [...new Set([...pictures(taken), ...pictures(committed)])].sort();
  const differ = names.filter(
    (name) =>
      !existsSync(join(taken, name)) ||
      !existsSync(join(committed, name)) ||
      !readFileSync(join(taken, name)).equals(readFileSync(join(committed, name))),
  );
  if (differ.length === 0)
    return { ok: true, message: `the ${names.length} pictures match ${committed} (Chromium ${version})` };
  return {
    ok: false,
    message:
      `${differ.join(', ')} differ from ${committed} (Chromium ${version}): run npm run screenshots, ` +
      'look at each picture, and commit them',
  };
}
