// Android build checks that run without an Android SDK:
//   node scripts/check-android.mjs bundles   Android bundles with each ad module, and the web bundle:
//                                            each carries exactly the ad module it should
//   node scripts/check-android.mjs prebuild  `expo prebuild -p android` into a temporary copy: the
//                                            application id, the manifest's permissions and its
//                                            left-to-right pin, the launch screen, the adaptive icon
//                                            and the release signing
//   node scripts/check-android.mjs autolinking  what Expo's autolinking links into the Android build:
//                                            the ad plugin, the web view, screens and safe area
// With no step named, all three. `bundles` builds its exports under .bench/ side by side; with
// `--web-dir DIR --android-dir DIR` it checks the default web and Android exports in those folders
// (scripts/export.mjs builds them, with source maps) instead of building them.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { check, failures } from './lib/check.mjs';
import { defaultExport, existingExport, expoExport } from './lib/exports.mjs';
import { mapSources } from './lib/sourceMap.mjs';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { readSettings } = require('../src/settingsRules.js');

/** What the AppLovin MAX SDK needs: the network, its state, and the advertising id (Android 13+). */
const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'com.google.android.gms.permission.AD_ID',
];

/** The React Native libraries with native code the app needs, and the Java package each registers. */
const LINKED_LIBRARIES = {
  'react-native-applovin-max': 'com.applovin.reactnative.AppLovinMAXPackage',
  'react-native-webview': 'com.reactnativecommunity.webview.RNCWebViewPackage',
  'react-native-screens': 'com.swmansion.rnscreens.RNScreensPackage',
  'react-native-safe-area-context': 'com.th3rdwave.safeareacontext.SafeAreaContextPackage',
};
/** Expo modules the Android build needs: the launch screen's. */
const EXPO_MODULES = ['expo-splash-screen'];

const PLUGIN = '/react-native-applovin-max/';
const ANDROID_MODULE = '/ad-module/android.native.ts';
const SIMULATOR = '/ad-module/simulator';

function run(command, args, options) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
  }
  return result.stdout;
}

// A bundler cache of its own, so parallel runs of other checks neither see nor clear it.
const work = mkdtempSync(join(tmpdir(), 'check-android-'));
const buildEnv = () => ({ ...process.env, CI: '1', TMPDIR: work });

/** The source files an export's bundles were built from, read from their source maps. */
function bundleSources(exportDir, platform) {
  const jsDir = join(exportDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(jsDir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${jsDir}`);
  return maps.flatMap((name) => mapSources(JSON.parse(readFileSync(join(jsDir, name), 'utf8'))));
}

function has(sources, part) {
  return sources.some((source) => source.includes(part));
}

async function checkBundles() {
  // The default builds unless given; the simulated one always, as nothing else builds it.
  const [android, simulated, web] = (
    await Promise.all([
      options['android-dir'] ? existingExport(options['android-dir']) : defaultExport('android', 'check-android'),
      expoExport('check-android-simulated', {
        platform: 'android',
        args: ['--source-maps'],
        env: { EXPO_PUBLIC_AD_MODULE: 'simulated' },
      }),
      options['web-dir'] ? existingExport(options['web-dir']) : defaultExport('web', 'check-web'),
    ])
  ).map((built) => built.out);
  console.log('== Android bundle, AppLovin MAX');
  let sources = bundleSources(android, 'android');
  check(
    readdirSync(join(android, '_expo/static/js/android')).some((n) => n.endsWith('.hbc')),
    'Hermes bytecode bundle written',
  );
  check(has(sources, ANDROID_MODULE), 'carries the Android ad module');
  check(has(sources, PLUGIN), 'carries react-native-applovin-max');
  check(!has(sources, SIMULATOR), 'carries no simulator');

  console.log('== Android bundle, EXPO_PUBLIC_AD_MODULE=simulated');
  sources = bundleSources(simulated, 'android');
  check(has(sources, SIMULATOR), 'carries the simulator');
  check(!has(sources, ANDROID_MODULE), 'carries no Android ad module');
  check(!has(sources, PLUGIN), 'carries no react-native-applovin-max');

  console.log('== Web bundle');
  sources = bundleSources(web, 'web');
  check(has(sources, SIMULATOR), 'carries the simulator');
  check(!has(sources, PLUGIN), 'carries no react-native-applovin-max');
  check(!sources.some((s) => s.includes('/ad-module/') && s.includes('.native.')), 'carries no .native ad-module file');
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
  run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: copy, env: buildEnv() });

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
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  check(/android:supportsRtl="false"/.test(application), 'manifest pins left-to-right (android:supportsRtl="false")');

  const res = join(copy, 'android/app/src/main/res');
  const read = (path) => readFileSync(join(res, path), 'utf8');
  const color = (name) => read('values/colors.xml').match(new RegExp(`<color name="${name}">([^<]+)<`))?.[1];
  const splashTheme =
    read('values/styles.xml').match(/<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  check(
    /windowSplashScreenBackground">@color\/splashscreen_background</.test(splashTheme) &&
      color('splashscreen_background')?.toLowerCase() === '#ffffff',
    `launch screen is white like the splash: ${color('splashscreen_background')}`,
  );
  check(
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splashTheme) &&
      ['mdpi', 'xxxhdpi'].every((d) => existsSync(join(res, `drawable-${d}/splashscreen_logo.png`))),
    'launch screen shows the logo (drawable-*/splashscreen_logo.png)',
  );
  const icon = read('mipmap-anydpi-v26/ic_launcher.xml');
  const layers = ['ic_launcher_foreground', 'ic_launcher_background'];
  check(
    layers.every((layer) => icon.includes(`@mipmap/${layer}`)) &&
      layers.every((layer) => readdirSync(join(res, 'mipmap-xxxhdpi')).some((n) => n.startsWith(`${layer}.`))),
    'adaptive icon with foreground and background layers from the logo',
  );
  check(
    /signingConfig System\.getenv\('QUARVEN_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/.test(
      gradle,
    ),
    'release builds sign with the upload key from QUARVEN_UPLOAD_* when set, else the debug key',
  );
}

function checkAutolinking() {
  console.log('== Autolinking for Android');
  const config = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
      cwd: root,
      env: buildEnv(),
    }),
  );
  for (const [name, javaPackage] of Object.entries(LINKED_LIBRARIES)) {
    const android = config.dependencies?.[name]?.platforms?.android;
    check(
      android != null &&
        android.packageImportPath === `import ${javaPackage};` &&
        existsSync(join(android.sourceDir, 'build.gradle')),
      `${name} is linked (${javaPackage})`,
    );
  }
  const resolved = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: root,
      env: buildEnv(),
    }),
  );
  const modules = new Set(resolved.modules.map((m) => m.packageName));
  for (const name of EXPO_MODULES) check(modules.has(name), `Expo module ${name} is linked`);
}

const steps = { bundles: checkBundles, prebuild: checkPrebuild, autolinking: checkAutolinking };
const { values: options, positionals: chosen } = parseArgs({
  options: { 'web-dir': { type: 'string' }, 'android-dir': { type: 'string' } },
  allowPositionals: true,
});
for (const name of chosen)
  if (!(name in steps)) throw new Error(`unknown step ${name}; use bundles, prebuild or autolinking`);
try {
  for (const name of chosen.length ? chosen : Object.keys(steps)) await steps[name]();
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('Android checks passed');
