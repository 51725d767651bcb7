// npm run build:web: the browser app for a host (a demo, a reviewer's link), written to dist/. The page is
// the one the tests and the bench measure: Expo's export, finished by scripts/lib/launchHtml.mjs. Unlike
// the tests' exports, it takes the settings (EXPO_PUBLIC_*, QUARVEN_*) as `npm run web` does: from the
// shell that runs it and from the `.env*` files Expo loads, the shell winning; app.config.js checks them
// and a bad value stops the build.
//   npm run build:web [-- --out DIR]
import { existsSync, renameSync, rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { expoExport } from './lib/exports.mjs';
import { parseFlags } from './lib/flags.mjs';

const flags = parseFlags(process.argv.slice(2), { out: 'dist' });
const out = resolve(flags.out);
// Built beside the folder and swapped in once it succeeds, so a failed build leaves the last good one.
const next = `${out}.next`;
const old = `${out}.old`;
// A bad setting is Expo's message, not a stack trace of this script.
const { seconds, log } = await expoExport('build-web', { out: next, fromCaller: true, quiet: true }).catch((error) => {
  rmSync(next, { recursive: true, force: true });
  console.error(error.message);
  if (existsSync(out)) console.error(`${shown(out)}/ is left as it was.`);
  process.exit(1);
});
// Expo's own log stays out of sight, but for the build config's lines on names that are no setting.
for (const line of log.split('\n')) if (line.includes(' is not a setting: ')) console.warn(line);
rmSync(old, { recursive: true, force: true });
if (existsSync(out)) renameSync(out, old);
renameSync(next, out);
rmSync(old, { recursive: true, force: true });

function shown(dir) {
  const path = relative(process.cwd(), dir);
  return path && !path.startsWith('..') ? path : dir;
}

console.log(`${shown(out)}/ built in ${seconds.toFixed(0)} s: serve it as static files, every`);
console.log(`unknown path answered with its index.html (node scripts/serve.mjs ${shown(out)} 8080 does so).`);
