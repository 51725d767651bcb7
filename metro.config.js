// Expo's default Metro config, with a transform cache that knows the build-time settings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined when a file is transformed, but the transform cache is not keyed on
// them: without this, a build after a change of setting (EXPO_PUBLIC_AD_MODULE, an ad unit) could reuse
// files transformed with the old values.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
