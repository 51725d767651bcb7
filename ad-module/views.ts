import { AdLogLayer } from '../src/phoneChrome/adLog';
import { type SimulatorViews, TestBanner, TestInterstitial } from './simulatorViews';

const views: SimulatorViews = { AdLogLayer, TestBanner, TestInterstitial };

/** The simulated phone's views beyond its start; on a phone in the one bundle, there from the start. */
export function useSimulatorViews(): SimulatorViews | null {
  return views;
}
