import { type ReadableStore, Store } from '../src/ads/adModuleContract';
import { type SimulatorViews, simulatorViews } from './simulatorViews';

/** The simulator's views beyond its start; on a phone in the one bundle, there from the start. */
export function loadSimulatorViews(): ReadableStore<SimulatorViews | null> {
  return new Store<SimulatorViews | null>(simulatorViews);
}
