// With the consent flow on (EXPO_PUBLIC_PRIVACY_POLICY_URL), AppLovin's SDK shows Google's GDPR form
// through Google's User Messaging Platform SDK, which the app must carry, and which builds the form
// from the AdMob app id in the manifest. Without the flow, neither is added.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const { consentSdk } = require('../config/settingsRules');

const UMP = 'com.google.android.ump:user-messaging-platform:4.0.0';
const APPLICATION_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const MARK = '// quarven: consent SDK';

function addUmpDependency(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const dependencies = /^dependencies \{$/m;
  if (!dependencies.test(gradle)) {
    throw new Error('withConsentSdk: app/build.gradle has no top-level dependencies block');
  }
  return gradle.replace(dependencies, `dependencies {\n    ${MARK}\n    implementation("${UMP}")`);
}

module.exports = function withConsentSdk(config, { settings, build }) {
  if (settings.privacyPolicyUrl === null) return config;
  // Checked when the Android project is generated, not on every read of the config: a web build
  // with the consent flow on needs no AdMob app id.
  config = withAppBuildGradle(config, (mod) => {
    consentSdk(settings, build);
    mod.modResults.contents = addUmpDependency(mod.modResults.contents);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const { admobAppId } = consentSdk(settings, build);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, APPLICATION_ID, admobAppId);
    return mod;
  });
};
