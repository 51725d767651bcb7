import { isRunningInExpoGo } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import type { AdModuleHost } from '../src/ads/adModuleContract';
import type { registerSimulatedAdModule } from './simulator';
import type { registerAndroidAdModule } from './android.native';

/** The name react-native-applovin-max fetches its native module by (AppLovinMAXModuleImpl.NAME). */
export const PLUGIN_NATIVE_MODULE = 'AppLovinMAX';

/**
 * Brings up the native side of the ad channels on Android, on what the app hands it (`host`): AppLovin MAX, or
 * the simulator when the build sets EXPO_PUBLIC_AD_MODULE=simulated (for a phone without an AppLovin account),
 * or when a development bundle runs in a binary without the plugin's native module (Expo Go, or a development
 * client whose linking broke: that one says so as an error).
 *
 * This is the one place the ad module is chosen. The browser build takes index.web.ts (always the
 * simulator) by the platform suffix; here, the inlined setting and `__DEV__` make the tests constants,
 * which a release bundle folds, so the module not chosen and everything it requires stay out of it
 * (`node scripts/check-android.mjs bundles` checks that). A development bundle does not fold: it
 * carries both, and runs only the chosen one. Returns what takes it down again (tests).
 */
export function registerAdModule(host: AdModuleHost): () => void {
  /* eslint-disable @typescript-eslint/no-require-imports -- an import would keep both modules */
  if (process.env.EXPO_PUBLIC_AD_MODULE === 'simulated' || (__DEV__ && pluginMissing(host.debugLog.print))) {
    const simulator: { registerSimulatedAdModule: typeof registerSimulatedAdModule } = require('./simulator');
    return simulator.registerSimulatedAdModule(host);
  } else {
    // An if/else, not an early return: the bundler drops a folded branch, not the code after a return.
    const android: { registerAndroidAdModule: typeof registerAndroidAdModule } = require('./android.native');
    return android.registerAndroidAdModule(host);
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Whether the binary lacks the plugin's native module, asked without enforcing: the plugin itself
 * asks with getEnforcing as it loads, which would throw. Says so when it is missing: in one debug
 * line in Expo Go, which never has it; anywhere else the build is broken, and test ads would hide
 * that, so as an error, which the in-app log shows.
 */
function pluginMissing(debugPrint: (line: string) => void): boolean {
  if (TurboModuleRegistry.get(PLUGIN_NATIVE_MODULE) != null) return false;
  if (isRunningInExpoGo()) {
    debugPrint(
      `ad module: the simulator, because Expo Go has no native module "${PLUGIN_NATIVE_MODULE}" ` +
        '(react-native-applovin-max); real ads need a development build that links it',
    );
  } else {
    console.error(
      `ad module: this binary has no native module "${PLUGIN_NATIVE_MODULE}": rebuild it with ` +
        'react-native-applovin-max linked (npx expo prebuild --clean, then a new development build). ' +
        'Running on the simulated ad module until then',
    );
  }
  return true;
}
