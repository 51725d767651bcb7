// npm run build:web: the browser app for a host (a demo, a reviewer's link), written to dist/. The page is
// the one the tests and the bench measure: Expo's export, finished by scripts/lib/launchHtml.mjs. Unlike
// the tests' exports, it takes the settings (EXPO_PUBLIC_*, QUARVEN_*) as `npm run web` does: from the
// shell that runs it and from the `.env*` files Expo loads, the shell winning; app.config.js checks them
// and a bad value stops the build.
//   npm run build:web [-- --out DIR]
import { relative, resolve } from 'node:path';

import { expoExport, ROOT } from './lib/exports.mjs';
import { parseFlags } from './lib/flags.mjs';

const flags = parseFlags(process.argv.slice(2), { out: 'dist' });
// A bad setting is Expo's message, not a stack trace of this script.
const { out, seconds, log } = await expoExport('build-web', { out: resolve(flags.out), fromCaller: true }).catch(
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
// Expo's own log stays out of sight, but for the build config's lines on names that are no setting.
for (const line of log.split('\n')) if (line.includes(' is not a setting: ')) console.warn(line);
console.log(`${relative(ROOT, out) || '.'}/ built in ${seconds.toFixed(0)} s: serve it as static files, every`);
console.log('unknown path answered with its index.html (node scripts/serve.mjs dist 8080 does so).');
