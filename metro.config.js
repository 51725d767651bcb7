// Expo's default Metro config, with a transform cache that knows the build-time settings and an
// Android bundle that carries only the chosen ad module.
const path = require('node:path');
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

// Release bundles drop the ad module not chosen by constant folding; development bundles do not fold,
// so the branch not taken resolves to an empty module there too.
const adModuleEntry = path.join(__dirname, 'ad-module', 'index.native.ts');
const notChosen = process.env.EXPO_PUBLIC_AD_MODULE === 'simulated' ? './android.native' : './simulator';
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === notChosen && context.originModulePath === adModuleEntry) return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
