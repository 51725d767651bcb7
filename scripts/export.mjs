// The app's default web and Android exports, built side by side into .bench/app-web and
// .bench/app-android, for the steps that read them (check-android.mjs bundles, the bench, the soak).
//   node scripts/export.mjs
import { defaultExport } from './lib/exports.mjs';

await Promise.all(['web', 'android'].map((platform) => defaultExport(platform)));
