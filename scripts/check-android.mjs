// Android build checks that run without an Android SDK:
//   node scripts/check-android.mjs bundles   Android bundles with each ad module, and the web bundle:
//                                            each carries exactly the ad module it should, none the
//                                            build's settings checks, and only the browser's the
//                                            loader of its later bundle; the development bundle
//                                            needs no native module that Expo Go lacks but those
//                                            config/expoGoOptional.js lists; the release one
//                                            has no dev menu item; the web export built with an SDK
//                                            key carries none of its text
//   node scripts/check-android.mjs prebuild  `expo prebuild -p android` into a temporary copy: the
//                                            application id, the manifest's permissions, its
//                                            left-to-right pin and its backup rules, the launch
//                                            screen, the adaptive icon, the release signing, and no
//                                            warning about userInterfaceStyle; then with and without
//                                            the consent flow: Google's consent SDK and the AdMob app
//                                            id, and the version code from QUARVEN_VERSION_CODE; then with
//                                            two mediation adapters and an Ad Review key: both in the
//                                            Gradle files, the key read from the environment, never
//                                            written. Every copy holds a .env.local of release settings
//                                            that none of it reads
//   node scripts/check-android.mjs autolinking  what Expo's autolinking links into the Android build:
//                                            the ad plugin, the web view, screens and safe area, and the
//                                            Expo modules (launch screen, system UI, development client)
// With no step named, all three. `bundles` builds its exports under .bench/ side by side; with
// `--web-dir DIR --android-dir DIR` it checks the default web and Android exports in those folders
// (scripts/export.mjs builds them, with source maps) instead of building them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { baseEnv } from './lib/callerEnv.mjs';
import { check, failures } from './lib/check.mjs';
import { defaultExport, existingExport, expoExport } from './lib/exports.mjs';
import { filesUnder } from './lib/files.mjs';
import { projectCopy, RELEASE_LIKE_ENV_LOCAL } from './lib/projectCopy.mjs';
import { mapSources } from './lib/sourceMap.mjs';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { AD_REVIEW_KEY_ENV, readSettings } = require('../config/settingsRules.js');
// Google's names, written out here so that a wrong one in the plugin fails the check.
const APPLICATION_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const UMP = 'com.google.android.ump:user-messaging-platform:';
// AppLovin's names for mediation and Ad Review, likewise.
const ADAPTER_GROUP = 'com.applovin.mediation:';
const AD_REVIEW_PLUGIN = 'com.applovin.quality:AppLovinQualityServiceGradlePlugin';
const AD_REVIEW_APPLIED = 'applovin-quality-service';
const AD_REVIEW_REPOSITORY = 'https://artifacts.applovin.com/android';
const MEDIATION_PLUGIN = './plugins/withMediation';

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
/**
 * Expo modules the Android build needs: the launch screen's, the one that carries `userInterfaceStyle`
 * into the app, and the development client (its launcher and menu go into debug builds only).
 */
const EXPO_MODULES = ['expo-splash-screen', 'expo-system-ui', 'expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

// What Expo Go for this SDK ships: the SDK's list of the native modules it knows the versions of,
// without the entries that are there for development builds and prebuild only, and with `expo`
// itself and what it depends on, which is the SDK Expo Go is built from.
const EXPO_GO_LACKS = {
  'expo-dev-client': 'the development client: launcher and menu of a development build; Expo Go is its own launcher',
  'expo-build-properties': 'a config plugin that sets Gradle and Xcode properties at prebuild; nothing at run time',
  'expo-module-template': 'the template for writing an Expo module, not a module an app runs',
};
// Optional in a development bundle, each guarded where the app loads it: one list, in the project's config.
const EXPO_GO_OPTIONAL = require('../config/expoGoOptional.js');
// The ad plugin among them, which the bundle always needs: it shows that the search finds native modules at all.
const PLUGIN_PACKAGE = 'react-native-applovin-max';
// The development client's menu: without its native module (Expo Go) the Mediation Debugger's item is not added.
const DEV_MENU = 'expo-dev-menu';
// The app reaches the menu's API through expo-dev-client, whose JavaScript only re-exports expo-dev-menu's.
const DEV_CLIENT = 'expo-dev-client';
const DEV_CLIENT_REEXPORT = 'node_modules/expo-dev-client/build/DevClient.js';
const DEV_MENU_ITEM = 'AppLovin Mediation Debugger';
// What expo-dev-menu's registerDevMenuItems calls on its native module.
const DEV_MENU_CALL = 'addDevMenuCallbacks';
// An SDK key the web export is built with, to show that none of its text reaches the browser.
const KEY_MARKER = 'web-export-key-marker-7d1f3a';
// The ad log's debugger view and the simulator's books, which come with the later bundle.
const LATER_ONLY = ['/ad-module/simulatorDebugger', '/ad-module/simulatorBooks'];

const PLUGIN = '/react-native-applovin-max/';
const ANDROID_MODULE = '/ad-module/android.native.ts';
const SIMULATOR = '/ad-module/simulator';
// The simulated phone's ad log, which only the simulator opens.
const AD_LOG = '/src/phoneChrome/adLog';
// The browser's loader of the pages after the splash, and the later bundle it loads: a phone has every page in
// its one bundle.
const LATER_BUNDLE = ['/src/shell/loadAfterSplash', '/src/shell/afterSplash'];
// The build's checks of the settings, which the app never runs: the file, and texts of its messages and rules that a
// bundle would carry with any part of it.
const BUILD_RULES = 'config/settingsRules.js';
const BUILD_RULE_TEXTS = [
  'Release build stopped',
  'an invisible format character',
  'the Play Console refuses them',
  'strictfp',
  'ca-app-pub-<16 digits>',
];
// A text every bundle of the app carries whatever the publisher's name and texts (a method of the ad
// channel): the search finds what a bundle holds.
const APP_TEXT = 'ShowInterVideo';
// The tests' toolkits (src/testing, ad-module/testing) and the tests themselves; source maps name the
// project's files from its root ("/src/…"), the packages' as "/node_modules/…".
const isTestCode = (source) =>
  /^\/(src|ad-module)\/testing\//.test(source) || (!source.startsWith('/node_modules/') && /\.test\./.test(source));

/** Runs a command to its end; returns what it wrote, standard output and error apart. */
function spawn(command, args, options) {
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
  return result;
}

function run(command, args, options) {
  return spawn(command, args, options).stdout;
}

// A bundler cache of its own, so parallel runs of other checks neither see nor clear it.
const work = mkdtempSync(join(tmpdir(), 'check-android-'));
function buildEnv(extra) {
  return baseEnv({ CI: '1', TMPDIR: work, ...extra });
}

/** The source files an export's bundles (those whose names start with `prefix`) were built from, by their source maps. */
function bundleSources(exportDir, platform, prefix = '') {
  const jsDir = join(exportDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(jsDir).filter((name) => name.startsWith(prefix) && name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${jsDir}`);
  return maps.flatMap((name) => mapSources(JSON.parse(readFileSync(join(jsDir, name), 'utf8'))));
}

function has(sources, part) {
  return sources.some((source) => source.includes(part));
}

/** An export's bundles, each with its text: Hermes bytecode keeps the strings of the code as they are written. */
function bundleFiles(exportDir, platform) {
  const jsDir = join(exportDir, '_expo', 'static', 'js', platform);
  return readdirSync(jsDir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => ({ name: join(jsDir, name), text: readFileSync(join(jsDir, name), 'latin1') }));
}

/** The text of all of an export's bundles. */
function bundleText(exportDir, platform) {
  return bundleFiles(exportDir, platform)
    .map(({ text }) => text)
    .join('\n');
}

function checkNoBuildRules(sources, text) {
  const found = BUILD_RULE_TEXTS.filter((part) => text.includes(part));
  check(
    text.includes(APP_TEXT) && !has(sources, `/${BUILD_RULES}`) && found.length === 0,
    `carries none of the build's settings checks (${BUILD_RULES}, its messages)` +
      (found.length ? `; found: ${found.join(', ')}` : ''),
  );
}

async function checkBundles() {
  // The default builds unless given; the simulated and the development ones always, as nothing else builds them.
  const [android, simulated, web, development, webWithKey] = (
    await Promise.all([
      options['android-dir'] ? existingExport(options['android-dir']) : defaultExport('android', 'check-android'),
      expoExport('check-android-simulated', {
        platform: 'android',
        args: ['--source-maps'],
        env: { EXPO_PUBLIC_AD_MODULE: 'simulated' },
      }),
      options['web-dir'] ? existingExport(options['web-dir']) : defaultExport('web', 'check-web'),
      expoExport('check-android-dev', {
        platform: 'android',
        args: ['--source-maps', '--dev'],
      }),
      expoExport('check-web-key', { platform: 'web', env: { EXPO_PUBLIC_APPLOVIN_SDK_KEY: KEY_MARKER } }),
    ])
  ).map((built) => built.out);
  const rules = readFileSync(join(root, BUILD_RULES), 'utf8');
  check(
    BUILD_RULE_TEXTS.every((part) => rules.includes(part)),
    `${BUILD_RULES} holds each text the bundles are searched for`,
  );
  console.log('== Android bundle, AppLovin MAX');
  let sources = bundleSources(android, 'android');
  check(
    readdirSync(join(android, '_expo/static/js/android')).some((n) => n.endsWith('.hbc')),
    'Hermes bytecode bundle written',
  );
  check(has(sources, ANDROID_MODULE), 'carries the Android ad module');
  check(has(sources, PLUGIN), 'carries react-native-applovin-max');
  check(!has(sources, SIMULATOR), 'carries no simulator');
  check(!has(sources, AD_LOG), 'carries no ad log');
  check(!LATER_BUNDLE.some((part) => has(sources, part)), "carries no browser's loader (loadAfterSplash, afterSplash)");
  const strings = bundleText(android, 'android');
  checkNoBuildRules(sources, strings);
  // expo-dev-menu's module may stay for its own start-up lines; its registering function must not.
  check(
    !strings.includes(DEV_MENU_ITEM) && !strings.includes(DEV_MENU_CALL),
    `carries no dev menu registration: neither "${DEV_MENU_ITEM}" nor ${DEV_MENU}'s ${DEV_MENU_CALL}`,
  );
  check(!sources.some(isTestCode), 'carries no test code');

  console.log('== Android bundle, EXPO_PUBLIC_AD_MODULE=simulated');
  sources = bundleSources(simulated, 'android');
  check(has(sources, SIMULATOR), 'carries the simulator');
  check(!has(sources, ANDROID_MODULE), 'carries no Android ad module');
  check(!has(sources, PLUGIN), 'carries no react-native-applovin-max');
  check(!LATER_BUNDLE.some((part) => has(sources, part)), "carries no browser's loader (loadAfterSplash, afterSplash)");
  checkNoBuildRules(sources, bundleText(simulated, 'android'));
  check(!sources.some(isTestCode), 'carries no test code');

  console.log('== Web bundle');
  sources = bundleSources(web, 'web');
  check(has(sources, SIMULATOR), 'carries the simulator');
  check(!has(sources, PLUGIN), 'carries no react-native-applovin-max');
  check(!sources.some((s) => s.includes('/ad-module/') && s.includes('.native.')), 'carries no .native ad-module file');
  check(
    LATER_BUNDLE.every((part) => has(sources, part)),
    'carries the loader of the pages after the splash, and their later bundle',
  );
  checkNoBuildRules(sources, bundleText(web, 'web'));
  check(!sources.some(isTestCode), 'carries no test code');
  const firstLoad = bundleSources(web, 'web', 'index-');
  check(
    LATER_ONLY.every((part) => has(sources, part) && !has(firstLoad, part)),
    `the debugger view and the books come with the later bundle: ${LATER_ONLY.join(', ')}`,
  );
  const keyed = bundleFiles(webWithKey, 'web')
    .filter(({ text }) => text.includes(KEY_MARKER))
    .map(({ name }) => name);
  check(
    keyed.length === 0,
    `built with an SDK key, carries none of its text${keyed.length ? `: ${keyed.join(', ')}` : ''}`,
  );

  console.log('== Android development bundle (what Expo Go and a development build load)');
  sources = bundleSources(development, 'android');
  check(has(sources, SIMULATOR) && has(sources, ANDROID_MODULE), 'carries both ad modules: it chooses at start');
  const devText = bundleText(development, 'android');
  check(
    devText.includes(DEV_MENU_ITEM) && devText.includes(DEV_MENU_CALL),
    `registers "${DEV_MENU_ITEM}" with ${DEV_MENU} (its ${DEV_MENU_CALL})`,
  );
  check(!sources.some(isTestCode), 'carries no test code');
  const { linked } = androidAutolinking();
  const needed = packagesOf(sources).filter((name) => linked.has(name));
  const inExpoGo = expoGoModules();
  check(needed.includes(PLUGIN_PACKAGE), `finds the native modules it needs: ${needed.join(', ')}`);
  // The dev menu's API comes through expo-dev-client, whose re-export needs no native module of its own.
  const fromDevClient = sources.filter((source) => source.includes(`node_modules/${DEV_CLIENT}/`));
  check(
    fromDevClient.every((source) => source.endsWith(DEV_CLIENT_REEXPORT)),
    `takes nothing from ${DEV_CLIENT} but its re-export of ${DEV_MENU}` +
      (fromDevClient.length ? ` (${fromDevClient.join(', ')})` : ''),
  );
  const optional = Object.keys(EXPO_GO_OPTIONAL);
  const outside = needed.filter((name) => name !== DEV_CLIENT && !optional.includes(name) && !inExpoGo.has(name));
  check(
    outside.length === 0,
    `each is in Expo Go for SDK ${expoSdkMajor()}, but config/expoGoOptional.js's ${optional.join(', ')}` +
      (outside.length ? `; not in Expo Go: ${outside.join(', ')}` : ''),
  );
}

/** The npm packages that source files of a bundle come from. */
function packagesOf(sources) {
  const names = new Set();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    names.add(scope.startsWith('@') ? `${scope}/${name}` : scope);
  }
  return [...names].sort();
}

function expoSdkMajor() {
  return require('expo/package.json').version.split('.')[0];
}

/** The native modules Expo Go for the installed SDK carries, as far as the SDK's own files say. */
function expoGoModules() {
  const bundled = Object.keys(require('expo/bundledNativeModules.json'));
  const expo = require('expo/package.json');
  return new Set([
    ...bundled.filter((name) => !(name in EXPO_GO_LACKS)),
    'expo',
    ...Object.keys(expo.dependencies ?? {}),
  ]);
}

/** A temporary copy of the project, ready for `expo prebuild`, with a `.env.local` it must not read. */
const copyOf = (name) => projectCopy(join(work, name));

const PREBUILD = ['expo', 'prebuild', '-p', 'android', '--no-install'];

// The settings these cases choose, whatever the shell has; no release guard, so the placeholders pass.
const ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const PRIVACY_POLICY = 'https://quarven.example/privacy';

function checkPrebuild() {
  console.log('== expo prebuild -p android (temporary copy)');
  const copy = copyOf('project');
  // The shell's consent and version settings left out; an AdMob app id alone must add nothing.
  const prebuild = spawn('npx', PREBUILD, {
    cwd: copy,
    env: buildEnv({ QUARVEN_ADMOB_APP_ID: ADMOB_APP_ID }),
  });
  // Without expo-system-ui, `userInterfaceStyle` never reaches the app's night mode; prebuild warns of it.
  const warnings = (prebuild.stdout + prebuild.stderr).split('\n').filter((line) => /userInterfaceStyle/.test(line));
  check(
    warnings.length === 0,
    `prebuild has nothing to say about userInterfaceStyle${warnings.length ? `: ${warnings.join(' ')}` : ''}`,
  );

  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const { appStoreId } = readSettings(buildEnv());
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const field = (name) => gradle.match(new RegExp(`\\b${name}\\s+['"]?([^'"\\s]+)['"]?`))?.[1];
  check(field('applicationId') === appStoreId, `applicationId ${field('applicationId')} = app store id ${appStoreId}`);
  check(field('namespace') === appStoreId, `namespace ${field('namespace')} = app store id`);
  check(field('versionName') === appJson.version, `versionName ${field('versionName')} = app.json version`);
  check(
    Number(field('versionCode')) === appJson.android.versionCode,
    `versionCode ${field('versionCode')} = app.json's ${appJson.android.versionCode} without QUARVEN_VERSION_CODE`,
  );

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  check(
    !gradle.includes('com.google.android.ump'),
    "no consent SDK in the app's Gradle build without a privacy policy",
  );
  check(
    !manifest.includes(APPLICATION_ID),
    `no ${APPLICATION_ID} in the manifest without a privacy policy or a Google adapter`,
  );
  const rootGradle = readFileSync(join(copy, 'android/build.gradle'), 'utf8');
  const mediation = [ADAPTER_GROUP, AD_REVIEW_PLUGIN, AD_REVIEW_APPLIED, AD_REVIEW_REPOSITORY, AD_REVIEW_KEY_ENV];
  check(
    !mediation.some((part) => gradle.includes(part) || rootGradle.includes(part)),
    'no mediation adapter and no Ad Review in the Gradle files without them',
  );
  checkEnvLocalUnread(copy, appStoreId);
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
  checkNoBackup(application, join(copy, 'android/app/src/main/res'));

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
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(
    /if \(!project\.hasProperty\('quarvenUnsignedRelease'\)\) \{\s*signingConfig signingConfigs\.debug\s*\}/.test(
      release,
    ) && !/QUARVEN_UPLOAD|storePassword System\.getenv/.test(gradle),
    'release builds are debug-signed, or unsigned with -PquarvenUnsignedRelease; Gradle reads no signing secret',
  );
}

/** What the consent flow and QUARVEN_VERSION_CODE put into the generated project. */
function checkPrebuildSettings() {
  console.log('== expo prebuild -p android, with a privacy policy, the AdMob app id and QUARVEN_VERSION_CODE=1000042');
  const copy = copyOf('settings');
  const env = {
    EXPO_PUBLIC_PRIVACY_POLICY_URL: PRIVACY_POLICY,
    QUARVEN_ADMOB_APP_ID: ADMOB_APP_ID,
    QUARVEN_VERSION_CODE: '1000042',
  };
  run('npx', PREBUILD, { cwd: copy, env: buildEnv(env) });
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const dependencies = gradle.match(/^dependencies \{[\s\S]*?^\}/m)?.[0] ?? '';
  check(dependencies.includes(`implementation("${UMP}`), `app dependencies carry ${UMP}…`);
  const metaData = manifest.match(new RegExp(`<meta-data android:name="${APPLICATION_ID}" android:value="([^"]*)"`));
  check(metaData?.[1] === ADMOB_APP_ID, `manifest has ${APPLICATION_ID} = QUARVEN_ADMOB_APP_ID (${metaData?.[1]})`);
  const versionCode = gradle.match(/\bversionCode\s+(\d+)/)?.[1];
  check(versionCode === '1000042', `versionCode ${versionCode} = QUARVEN_VERSION_CODE`);

  console.log('== expo prebuild -p android, with a privacy policy and no AdMob app id');
  const result = spawnSync('npx', PREBUILD, {
    cwd: copyOf('settings-no-app-id'),
    env: buildEnv({ EXPO_PUBLIC_PRIVACY_POLICY_URL: PRIVACY_POLICY }),
    encoding: 'utf8',
  });
  check(
    result.status !== 0 && /admobAppId \(QUARVEN_ADMOB_APP_ID\) is needed/.test(result.stdout + result.stderr),
    'stops, naming QUARVEN_ADMOB_APP_ID',
  );
}

/**
 * The copy's .env.local would change the build if Expo read it (here it reads it, as `npm run web` does);
 * the checks above, which pass EXPO_NO_DOTENV, see the defaults.
 */
function checkEnvLocalUnread(copy, appStoreId) {
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: copy,
      env: buildEnv({ EXPO_NO_DOTENV: undefined }),
    }),
  );
  const { EXPO_PUBLIC_APP_STORE_ID: fromFile } = RELEASE_LIKE_ENV_LOCAL;
  check(
    config.android?.package === fromFile && fromFile !== appStoreId,
    `the copy's .env.local, read as Expo reads it, sets the package to ${config.android?.package}; ` +
      `the checks built ${appStoreId}`,
  );
}

// Two networks as a publisher copies them from AppLovin's pages: Google's adapter, which needs the AdMob app id
// in the manifest, and one served from the network's own Maven repository.
const ADAPTERS = [
  {
    network: 'Google bidding and Google AdMob',
    dependency: 'com.applovin.mediation:google-adapter',
    version: '24.5.0.0',
  },
  {
    network: 'Pangle',
    dependency: 'com.applovin.mediation:bytedance-adapter',
    version: '7.2.0.4.0',
    repository: 'https://artifact.bytedance.com/repository/pangle',
  },
];
// An Ad Review key, to show that no file of the generated project holds its text.
const AD_REVIEW_KEY = 'ad-review-key-marker-5c2e9b';

/** The copy's app.json with the mediation plugin given `adapters`. */
function withAdapters(copy, adapters) {
  const path = join(copy, 'app.json');
  const appJson = JSON.parse(readFileSync(path, 'utf8'));
  const entry = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === MEDIATION_PLUGIN);
  if (!entry) throw new Error(`app.json lists no ${MEDIATION_PLUGIN} with options`);
  entry[1] = { adapters };
  writeFileSync(path, JSON.stringify(appJson, null, 2));
  return copy;
}

/** Two adapters and an Ad Review key, without a privacy policy: each in the generated project, the key only by name. */
function checkPrebuildMediation() {
  console.log('== expo prebuild -p android, with two mediation adapters, an Ad Review key and no privacy policy');
  const copy = withAdapters(copyOf('mediation'), ADAPTERS);
  run('npx', PREBUILD, {
    cwd: copy,
    env: buildEnv({ QUARVEN_ADMOB_APP_ID: ADMOB_APP_ID, [AD_REVIEW_KEY_ENV]: AD_REVIEW_KEY }),
  });
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const rootGradle = readFileSync(join(copy, 'android/build.gradle'), 'utf8');
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const dependencies = gradle.match(/^dependencies \{[\s\S]*?^\}/m)?.[0] ?? '';
  for (const { dependency, version } of ADAPTERS) {
    check(
      dependencies.includes(`implementation("${dependency}:${version}")`),
      `app dependencies carry ${dependency}:${version}`,
    );
  }
  const block = (name, inside) =>
    rootGradle
      .match(new RegExp(`^${name} \\{[\\s\\S]*?^\\}`, 'm'))?.[0]
      .match(new RegExp(`^\\s*${inside} \\{[\\s\\S]*?^\\s*\\}`, 'm'))?.[0] ?? '';
  check(
    block('allprojects', 'repositories').includes(`maven { url '${ADAPTERS[1].repository}' }`),
    `every project's repositories carry ${ADAPTERS[1].network}'s ${ADAPTERS[1].repository}`,
  );
  const metaData = manifest.match(new RegExp(`<meta-data android:name="${APPLICATION_ID}" android:value="([^"]*)"`));
  check(
    metaData?.[1] === ADMOB_APP_ID,
    `Google's adapter: manifest has ${APPLICATION_ID} = QUARVEN_ADMOB_APP_ID without a privacy policy`,
  );
  check(
    block('buildscript', 'repositories').includes(`maven { url '${AD_REVIEW_REPOSITORY}' }`) &&
      new RegExp(`classpath\\(['"]${AD_REVIEW_PLUGIN}:\\d+(\\.\\d+)+['"]\\)`).test(
        block('buildscript', 'dependencies'),
      ),
    `Ad Review: the build script takes ${AD_REVIEW_PLUGIN} at a pinned version from ${AD_REVIEW_REPOSITORY}`,
  );
  check(
    gradle.includes(`apply plugin: '${AD_REVIEW_APPLIED}'`) &&
      /apiKey (\w+)/.test(gradle) &&
      gradle.includes(`System.getenv('${AD_REVIEW_KEY_ENV}')`),
    `Ad Review: the app applies ${AD_REVIEW_APPLIED}, its key read from ${AD_REVIEW_KEY_ENV} when Gradle runs`,
  );
  const holding = filesUnder(join(copy, 'android')).filter((file) =>
    readFileSync(file, 'latin1').includes(AD_REVIEW_KEY),
  );
  check(
    holding.length === 0,
    `no file under android/ holds the Ad Review key${holding.length ? `: ${holding.join(', ')}` : ''}`,
  );

  console.log('== expo prebuild -p android, with the Google adapter and no AdMob app id; with a malformed entry');
  const stops = [
    [
      withAdapters(copyOf('mediation-no-app-id'), ADAPTERS.slice(0, 1)),
      /Google adapter .*needs admobAppId \(QUARVEN_ADMOB_APP_ID\)/,
      'naming QUARVEN_ADMOB_APP_ID',
    ],
    [
      withAdapters(copyOf('mediation-malformed'), [ADAPTERS[1], { ...ADAPTERS[0], version: '+' }]),
      /adapters\[1\] \{[^}]*google-adapter[^}]*\} needs version/,
      'naming the entry, adapters[1]',
    ],
  ];
  for (const [cwd, message, naming] of stops) {
    const result = spawnSync('npx', PREBUILD, { cwd, env: buildEnv({}), encoding: 'utf8' });
    check(result.status !== 0 && message.test(result.stdout + result.stderr), `stops, ${naming}`);
  }
}

/** What Expo's autolinking links into the Android build: React Native libraries and Expo modules. */
function androidAutolinking() {
  const autolinking = (command) =>
    JSON.parse(
      run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd: root,
        env: buildEnv({}),
      }),
    );
  const config = autolinking('react-native-config');
  const modules = new Set(autolinking('resolve').modules.map((m) => m.packageName));
  const libraries = Object.entries(config.dependencies ?? {})
    .filter(([, dependency]) => dependency?.platforms?.android != null)
    .map(([name]) => name);
  return { config, modules, linked: new Set([...libraries, ...modules]) };
}

// Every domain of the app's data: excluded from both, nothing is copied.
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Neither cloud backup nor a transfer to a new phone takes the web view's cookies or the SDK's consent. */
function checkNoBackup(application, res) {
  check(/android:allowBackup="false"/.test(application), 'manifest turns backup off (android:allowBackup="false")');
  const rules = application.match(/android:dataExtractionRules="@xml\/([\w.]+)"/)?.[1];
  const path = rules && join(res, 'xml', `${rules}.xml`);
  const xml = path && existsSync(path) ? readFileSync(path, 'utf8') : '';
  const section = (name) => xml.match(new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`))?.[1] ?? null;
  for (const name of ['cloud-backup', 'device-transfer']) {
    const body = section(name);
    const excluded = [...(body ?? '').matchAll(/<exclude\s+domain="(\w+)"\s*\/>/g)].map(([, domain]) => domain);
    check(
      body !== null && !/<include\b/.test(body) && DATA_DOMAINS.every((domain) => excluded.includes(domain)),
      `data extraction rules (Android 12+) exclude everything from ${name}: ${rules ? `@xml/${rules}` : 'none'}`,
    );
  }
}

function checkAutolinking() {
  console.log('== Autolinking for Android');
  const { config, modules } = androidAutolinking();
  for (const [name, javaPackage] of Object.entries(LINKED_LIBRARIES)) {
    const android = config.dependencies?.[name]?.platforms?.android;
    check(
      android != null &&
        android.packageImportPath === `import ${javaPackage};` &&
        existsSync(join(android.sourceDir, 'build.gradle')),
      `${name} is linked (${javaPackage})`,
    );
  }
  for (const name of EXPO_MODULES) check(modules.has(name), `Expo module ${name} is linked`);
}

const steps = {
  bundles: checkBundles,
  prebuild: () => {
    checkPrebuild();
    checkPrebuildSettings();
    checkPrebuildMediation();
  },
  autolinking: checkAutolinking,
};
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
