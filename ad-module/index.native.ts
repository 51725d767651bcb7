import type { registerSimulatedAdModule } from './simulator';
import type { registerAndroidAdModule } from './android.native';

/**
 * Brings up the native side of the ad channels on Android: AppLovin MAX, or the simulator when the
 * build sets EXPO_PUBLIC_AD_MODULE=simulated (for a phone without an AppLovin account).
 *
 * This is the one place the ad module is chosen. The browser build takes index.ts (always the
 * simulator) by the platform suffix; here, the inlined setting makes the test a constant, which a
 * release bundle folds, so the module not chosen and everything it requires stay out of it
 * (`node scripts/check-android.mjs bundles` checks that). A development bundle does not fold: it
 * carries both, and runs only the chosen one.
 */
export function registerAdModule(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- an import would keep both modules */
  if (process.env.EXPO_PUBLIC_AD_MODULE === 'simulated') {
    const simulator: { registerSimulatedAdModule: typeof registerSimulatedAdModule } = require('./simulator');
    simulator.registerSimulatedAdModule();
  } else {
    const android: { registerAndroidAdModule: typeof registerAndroidAdModule } = require('./android.native');
    android.registerAndroidAdModule();
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}
