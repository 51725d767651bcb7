import { AdLogLayer } from '../src/phoneChrome/adLog';
import { SimulatorBooks, SimulatorDebugger, type SimulatorViews, TestBanner, TestInterstitial } from './simulatorViews';

const views: SimulatorViews = { AdLogLayer, SimulatorBooks, SimulatorDebugger, TestBanner, TestInterstitial };

/** The simulated phone's views beyond its start; on a phone in the one bundle, there from the start. */
export function useSimulatorViews(): SimulatorViews | null {
  return views;
}
