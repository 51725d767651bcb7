// Checks the build-time settings on every build, keeps the Android package equal to the app store
// identifier, takes the version code from QUARVEN_VERSION_CODE when set, stops a release build with
// placeholder settings or a misspelt setting's name, and links Google's consent SDK when the consent flow is on.
const { checkRelease, checkSettingNames, readBuildSettings, readSettings } = require('./config/settingsRules');
const withConsentSdk = require('./plugins/withConsentSdk');

// Expo's CLI prints a ConfigError as its message alone (@expo/cli, logCmdError): a bad setting needs no stack.
// Errors of other kinds, bugs, keep theirs.
module.exports = (context) => {
  try {
    return appConfig(context);
  } catch (error) {
    if (error.constructor === Error) error.name = 'ConfigError';
    throw error;
  }
};

function appConfig({ config }) {
  const build = readBuildSettings(process.env);
  checkSettingNames(process.env, { release: build.release });
  const settings = readSettings(process.env, { release: build.release });
  if (build.release) checkRelease(process.env, settings);
  const android = { ...config.android, package: settings.appStoreId };
  if (build.versionCode !== null) android.versionCode = build.versionCode;
  return withConsentSdk({ ...config, android }, { settings, build });
}
