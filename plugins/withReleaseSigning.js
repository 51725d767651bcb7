// Release builds are debug-signed by Gradle, as the template does, unless Gradle is run with
// -PquarvenUnsignedRelease: then it leaves them unsigned, and the CI workflow signs them with the upload
// key in a step of its own, so neither Gradle nor any plugin it runs sees the key or its passwords.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// quarven: release signing';

const RELEASE_SIGNING = `${MARK}
            if (!project.hasProperty('quarvenUnsignedRelease')) {
                signingConfig signingConfigs.debug
            }`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const releaseUsesDebug = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle does not have the template signing blocks');
  }
  return gradle.replace(releaseUsesDebug, `$1${RELEASE_SIGNING}`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
