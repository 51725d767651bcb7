import type { ReadableStore } from '../src/ads/adModuleContract';
import { host } from './host';
import type { SimulatorViews } from './simulatorViews';

// Asked for once: a later registration (a new run of the app, the next test) finds them there.
let views: ReadableStore<SimulatorViews | null> | null = null;

/**
 * In the browser the simulator's heavier views come with the pages after the splash, in a later bundle of their
 * own that the splash waits for too: null until it has arrived. Over the splash only the ad log's control waits.
 */
export function loadSimulatorViews(): ReadableStore<SimulatorViews | null> {
  views ??= host().loadWithPages(async () => (await import('./simulatorViews')).simulatorViews);
  return views;
}
