import type { AdModuleHost } from '../src/ads/adModuleContract';
import { registerSimulatedAdModule } from './simulator';

/**
 * Brings up the native side of the ad channels, on what the app hands it. In the browser that is the simulated
 * ad module; the Android build takes index.ts instead, so the simulator stays out of its bundle.
 */
export function registerAdModule(host: AdModuleHost): () => void {
  return registerSimulatedAdModule(host);
}
