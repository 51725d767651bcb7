// With the consent flow on (EXPO_PUBLIC_PRIVACY_POLICY_URL), AppLovin's SDK shows Google's GDPR form
// through Google's User Messaging Platform SDK, which the app must carry, and which builds the form
// from the AdMob app id in the manifest. Without the flow, neither is added.
const { withAppBuildGradle } = require('expo/config-plugins');

const { consentSdk } = require('../config/settingsRules');
const { addToBlock, APP_DEPENDENCIES } = require('./gradle');
const withAdMobAppId = require('./withAdMobAppId');

const UMP = 'com.google.android.ump:user-messaging-platform:4.0.0';

module.exports = function withConsentSdk(config, { settings, build }) {
  if (settings.privacyPolicyUrl === null) return config;
  // Checked when the Android project is generated, not on every read of the config: a web build
  // with the consent flow on needs no AdMob app id.
  config = withAppBuildGradle(config, (mod) => {
    consentSdk(settings, build);
    mod.modResults.contents = addToBlock(mod.modResults.contents, {
      ...APP_DEPENDENCIES,
      mark: 'quarven: consent SDK',
      lines: [`implementation("${UMP}")`],
    });
    return mod;
  });
  return withAdMobAppId(config, () => consentSdk(settings, build).admobAppId);
};
