// Release builds signed with the upload key when the four QUARVEN_UPLOAD_* environment variables are
// set at Gradle time (the CI workflow takes them from the repository's secrets), else with the debug
// key as the template does.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// quarven: release signing';

const SIGNING_CONFIG = `
        release {
            ${MARK}
            if (System.getenv('QUARVEN_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('QUARVEN_UPLOAD_STORE_FILE'))
                storePassword System.getenv('QUARVEN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('QUARVEN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('QUARVEN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING =
  "signingConfig System.getenv('QUARVEN_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug";

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs \{\s*debug \{[^}]*\})/;
  const releaseUsesDebug = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle does not have the template signing blocks');
  }
  return gradle.replace(debugConfig, `$1${SIGNING_CONFIG}`).replace(releaseUsesDebug, `$1${RELEASE_SIGNING}`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
