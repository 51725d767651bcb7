// The packages with native code that the app loads only where the binary has them, each with what stands in
// where it does not. Expo Go has none of them and keeps running the app; `node scripts/check-android.mjs bundles`
// refuses a development bundle that needs any other native module Expo Go lacks. A native SDK you add goes here,
// once its import is guarded (docs/ad-revenue.md shows how).
module.exports = {
  'react-native-applovin-max': 'the simulated ad module (ad-module/index.native.ts)',
  'expo-dev-menu': 'no "AppLovin Mediation Debugger" item: Expo Go is its own launcher',
};
