// Reads eas.json with the build service's own reader (@expo/eas-json: its schema, its defaults), with
// no login and no network, and checks what each Android profile must build.
//   node scripts/check-eas.mjs [project folder]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { load } from 'js-yaml';

import { check, failures } from './lib/check.mjs';

const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));

/**
 * What each profile must be; `env` lists the variables it sets, with their values. Only
 * `development` is a development client: the real plugin with fast refresh. `simulated` is an APK
 * with the simulated ad module, for a phone without an AppLovin account; `e2e-test` the same for the
 * Maestro flows on an emulator.
 */
const EXPECTED = {
  development: { distribution: 'internal', buildType: 'apk', developmentClient: true, env: {} },
  simulated: { distribution: 'internal', buildType: 'apk', env: { EXPO_PUBLIC_AD_MODULE: 'simulated' } },
  // The APK the Maestro flows run on: the simulated module, a test privacy address (so the consent sheet
  // and the Privacy control show) and Google's sample AdMob app id, signed without the project's keys.
  'e2e-test': {
    distribution: 'internal',
    buildType: 'apk',
    withoutCredentials: true,
    env: {
      EXPO_PUBLIC_AD_MODULE: 'simulated',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
      QUARVEN_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    },
  },
  preview: { distribution: 'internal', buildType: 'apk', env: {} },
  production: { distribution: 'store', buildType: 'app-bundle', autoIncrement: true, env: {} },
};
// Set in the build service's environment variables or secrets, never in the repository.
const NEVER_COMMITTED = [
  'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
  'EXPO_PUBLIC_BANNER_AD_UNIT',
  'EXPO_PUBLIC_LEADER_AD_UNIT',
  'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT',
];

const accessor = EasJsonAccessor.fromProjectPath(root);
try {
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  check(cli?.appVersionSource === 'remote', 'the build service keeps the version code (appVersionSource remote)');
  const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
  check(
    Object.keys(EXPECTED).every((name) => names.includes(name)),
    `profiles ${names.join(', ')} include ${Object.keys(EXPECTED).join(', ')}`,
  );
  // Without the package a development-client profile builds a plain debug app, with no launcher.
  const dependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {};
  const sdkVersion = createRequire(join(root, 'package.json'))('expo/bundledNativeModules.json')['expo-dev-client'];
  check(
    dependencies['expo-dev-client'] === sdkVersion,
    `expo-dev-client ${dependencies['expo-dev-client'] ?? 'missing'} is a dependency, at the SDK's ${sdkVersion}`,
  );
  for (const [name, want] of Object.entries(EXPECTED)) {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
    const env = profile.env ?? {};
    check(
      profile.distribution === want.distribution && profile.buildType === want.buildType,
      `${name}: ${profile.buildType}, ${profile.distribution} distribution`,
    );
    check(
      JSON.stringify(env) === JSON.stringify(want.env),
      `${name}: sets ${JSON.stringify(env)} and nothing secret (${NEVER_COMMITTED.filter((v) => v in env).join(', ') || 'none'})`,
    );
    const client = want.developmentClient === true;
    check(
      (profile.developmentClient === true) === client,
      `${name}: ${client ? 'a development client (expo-dev-client)' : 'no development client'}`,
    );
    check(
      (profile.withoutCredentials === true) === (want.withoutCredentials === true),
      `${name}: ${want.withoutCredentials ? 'built without credentials (debug-signed)' : 'signed with the project credentials'}`,
    );
    if (want.autoIncrement) check(profile.autoIncrement === true, `${name}: the version code is raised on each build`);
    check(profile.node === '22.13.0', `${name}: Node ${profile.node} (the project needs 22.13 or later)`);
  }
  // The build service's E2E workflow: the e2e-test APK, then Maestro over .maestro/ at the pinned version.
  const workflow = load(readFileSync(join(root, '.eas/workflows/e2e-test-android.yml'), 'utf8'));
  const jobs = Object.entries(workflow?.jobs ?? {});
  const [buildName, build] = jobs.find(([, job]) => job.type === 'build') ?? [];
  const [, maestro] = jobs.find(([, job]) => job.type === 'maestro') ?? [];
  const pinned = readFileSync(join(root, '.maestro/VERSION'), 'utf8').trim();
  check(
    build?.params?.platform === 'android' && build?.params?.profile === 'e2e-test' && names.includes('e2e-test'),
    `E2E workflow: builds the e2e-test profile for Android (${build?.params?.profile})`,
  );
  check(
    maestro?.needs?.includes(buildName) &&
      maestro?.params?.build_id === `\${{ needs.${buildName}.outputs.build_id }}` &&
      maestro?.params?.flow_path === '.maestro' &&
      String(maestro?.params?.maestro_version) === pinned,
    `E2E workflow: Maestro ${maestro?.params?.maestro_version} (pinned ${pinned}) runs .maestro on that build`,
  );
} catch (error) {
  // The reader's own message: which field of which profile is wrong.
  check(false, `eas.json does not read: ${error instanceof Error ? error.message : String(error)}`);
}

if (failures.length) {
  console.error(`${failures.length} eas.json check(s) failed`);
  process.exit(1);
}
console.log('eas.json checks passed');
