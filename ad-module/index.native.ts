import type { registerSimulatedAdModule } from './simulator';
import type { registerAndroidAdModule } from './android.native';

/**
 * Brings up the native side of the ad channels: AppLovin MAX, or the simulator when the build sets
 * EXPO_PUBLIC_AD_MODULE=simulated (for a phone without an AppLovin account).
 */
export function registerAdModule(): void {
  // The comparison with the inlined value folds to a constant in release bundles, so the branch not
  // taken, and everything it requires, stays out of the bundle (metro.config.js does the same for
  // development bundles, keyed on these two require paths).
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
