// The app's default web and Android exports, built side by side into .bench/app-web and
// .bench/app-android, for the steps that read them (check-android.mjs bundles, the bench, the soak).
//   node scripts/export.mjs
import { relative } from 'node:path';

import { defaultExport, ROOT } from './lib/exports.mjs';

const built = await Promise.all(['web', 'android'].map((platform) => defaultExport(platform)));
for (const { out, seconds } of built) console.log(`${relative(ROOT, out)} built in ${seconds.toFixed(0)} s`);
