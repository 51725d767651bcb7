// Checks the build-time settings on every build and keeps the Android package equal to the
// app store identifier.
const { readSettings } = require('./src/settingsRules');

module.exports = ({ config }) => {
  const settings = readSettings(process.env);
  return { ...config, android: { ...config.android, package: settings.appStoreId } };
};
