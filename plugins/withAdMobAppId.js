// Google's SDKs in the app (the consent SDK, the Google adapters of mediation) read the AdMob app id from the
// manifest, and stop the app at start without it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const APPLICATION_ID = 'com.google.android.gms.ads.APPLICATION_ID';

/** Adds the AdMob app id that `appId()` gives (or throws for) to the manifest, once however many need it. */
module.exports = function withAdMobAppId(config, appId) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, APPLICATION_ID, appId());
    return mod;
  });
};
