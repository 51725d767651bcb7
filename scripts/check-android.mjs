// Android build checks that run without an Android SDK:
//   node scripts/check-android.mjs bundles   Android bundles with each ad module, and the web bundle:
//                                            each carries exactly the ad module it should
//   node scripts/check-android.mjs prebuild  `expo prebuild -p android` into a temporary copy: the
//                                            application id and the manifest's permissions
// With no argument, both.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

import { mapSources } from './sourceMap.mjs';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { readSettings } = require('../src/settingsRules.js');

/** What the AppLovin MAX SDK needs: the network, its state, and the advertising id (Android 13+). */
const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'com.google.android.gms.permission.AD_ID',
];

const PLUGIN = '/react-native-applovin-max/';
const ANDROID_MODULE = '/ad-module/android.native.ts';
const SIMULATOR = '/ad-module/simulator';

const failures = [];
function check(ok, message) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${message}`);
  if (!ok) failures.push(message);
}

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', ...options });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
  }
}

// A bundler cache of its own, so parallel runs of other checks neither see nor clear it.
const work = mkdtempSync(join(tmpdir(), 'check-android-'));
function buildEnv(extra) {
  const env = { ...process.env, CI: '1', TMPDIR: work, ...extra };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  return env;
}

/** Exports one bundle with its source map; returns the source files it was built from. */
function exportSources(platform, outDir, extraEnv) {
  rmSync(join(root, outDir), { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--dump-sourcemap'], {
    cwd: root,
    env: buildEnv(extraEnv),
  });
  const jsDir = join(root, outDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(jsDir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${jsDir}`);
  return maps.flatMap((name) => mapSources(JSON.parse(readFileSync(join(jsDir, name), 'utf8'))));
}

function has(sources, part) {
  return sources.some((source) => source.includes(part));
}

function checkBundles() {
  console.log('== Android bundle, AppLovin MAX');
  let sources = exportSources('android', 'dist-android', { EXPO_PUBLIC_AD_MODULE: undefined });
  check(
    readdirSync(join(root, 'dist-android/_expo/static/js/android')).some((n) => n.endsWith('.hbc')),
    'Hermes bytecode bundle written',
  );
  check(has(sources, ANDROID_MODULE), 'carries the Android ad module');
  check(has(sources, PLUGIN), 'carries react-native-applovin-max');
  check(!has(sources, SIMULATOR), 'carries no simulator');

  console.log('== Android bundle, EXPO_PUBLIC_AD_MODULE=simulated');
  sources = exportSources('android', 'dist-android-simulated', { EXPO_PUBLIC_AD_MODULE: 'simulated' });
  check(has(sources, SIMULATOR), 'carries the simulator');
  check(!has(sources, ANDROID_MODULE), 'carries no Android ad module');
  check(!has(sources, PLUGIN), 'carries no react-native-applovin-max');
  rmSync(join(root, 'dist-android-simulated'), { recursive: true, force: true });

  console.log('== Web bundle');
  sources = exportSources('web', 'dist-web-check', { EXPO_PUBLIC_AD_MODULE: undefined });
  check(has(sources, SIMULATOR), 'carries the simulator');
  check(!has(sources, PLUGIN), 'carries no react-native-applovin-max');
  check(!sources.some((s) => s.includes('/ad-module/') && s.includes('.native.')), 'carries no .native ad-module file');
  rmSync(join(root, 'dist-web-check'), { recursive: true, force: true });
}

// Everything prebuild reads, without what it would write over or what is big.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', '.bench']);

function checkPrebuild() {
  console.log('== expo prebuild -p android (temporary copy)');
  const copy = join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      if (dirname(source) !== root) return true;
      const name = basename(source);
      return !(NOT_COPIED.has(name) || name.startsWith('dist'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: copy, env: buildEnv({}) });

  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const { appStoreId } = readSettings(process.env);
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const field = (name) => gradle.match(new RegExp(`\\b${name}\\s+['"]?([^'"\\s]+)['"]?`))?.[1];
  check(field('applicationId') === appStoreId, `applicationId ${field('applicationId')} = app store id ${appStoreId}`);
  check(field('namespace') === appStoreId, `namespace ${field('namespace')} = app store id`);
  check(field('versionName') === appJson.version, `versionName ${field('versionName')} = app.json version`);
  check(Number(field('versionCode')) === appJson.android.versionCode, `versionCode ${field('versionCode')}`);

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const entries = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: attrs.match(/android:name="([^"]+)"/)?.[1],
    removed: /tools:node="remove"/.test(attrs),
  }));
  const granted = entries.filter((e) => !e.removed).map((e) => e.name);
  const removed = entries.filter((e) => e.removed).map((e) => e.name);
  const sorted = (list) => [...new Set(list)].sort().join(', ');
  check(
    sorted(granted) === sorted(REQUIRED_PERMISSIONS),
    `manifest grants exactly what the SDK needs: ${sorted(granted)}`,
  );
  const blocked = appJson.android.blockedPermissions ?? [];
  check(
    blocked.every((name) => removed.includes(name)),
    `manifest removes the permissions libraries would add: ${sorted(removed)}`,
  );
}

const steps = { bundles: checkBundles, prebuild: checkPrebuild };
const chosen = process.argv.slice(2);
for (const name of chosen) if (!(name in steps)) throw new Error(`unknown step ${name}; use bundles or prebuild`);
try {
  for (const name of chosen.length ? chosen : Object.keys(steps)) steps[name]();
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('Android checks passed');
