import { useAfterSplash } from '../src/shell/loadAfterSplash';
import type { SimulatorViews } from './simulatorViews';

/**
 * In the browser the simulated phone's heavier views come with the pages after the splash, in their later
 * bundle: null until it has arrived. Over the splash only the ad log's control waits for it.
 */
export function useSimulatorViews(): SimulatorViews | null {
  return useAfterSplash();
}
