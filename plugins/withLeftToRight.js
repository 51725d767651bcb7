// The app speaks only English (United States): on a phone set to a right-to-left language the
// system must not mirror its pages, so the manifest declares no right-to-left support.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withLeftToRight: the manifest has no <application>');
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
