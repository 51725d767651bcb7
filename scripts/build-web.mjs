// npm run build:web: the browser app for a host (a demo, a reviewer's link), written to dist/. The page is
// the one the tests and the bench measure: Expo's export, finished by scripts/lib/launchHtml.mjs. Unlike
// the tests' exports, it takes the settings (EXPO_PUBLIC_*, QUARVEN_*) from the shell that runs it;
// app.config.js checks them and a bad value stops the build.
//   npm run build:web [-- --out DIR]
import { relative, resolve } from 'node:path';

import { callerSettings } from './lib/callerSettings.cjs';
import { expoExport, ROOT } from './lib/exports.mjs';
import { parseFlags } from './lib/flags.mjs';

const flags = parseFlags(process.argv.slice(2), { out: 'dist' });
// A bad setting is Expo's message, not a stack trace of this script.
const { out, seconds } = await expoExport('build-web', { out: resolve(flags.out), env: callerSettings() }).catch(
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
console.log(`${relative(ROOT, out) || '.'}/ built in ${seconds.toFixed(0)} s: serve it as static files, every`);
console.log('unknown path answered with its index.html (node scripts/serve.mjs dist 8080 does so).');
