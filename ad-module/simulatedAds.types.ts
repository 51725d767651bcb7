import type { AdEventArgument, AdEventName, Channel, PlainValue } from '../src/ads/adModuleContract';
import type { SimulatorBooks } from './simulatorBooks';
import type { AdModuleOptions } from './simulatorOptions';

// What the simulator's views (./simulatorViews.tsx, ./simulatorDebugger.tsx) use of the simulator itself
// (./simulator.tsx, which draws them), in a file of its own so that neither imports the other back.
export interface SimulatedAds {
  readonly options: AdModuleOptions;
  /** Loads, impressions and their made-up revenue; null until the later bundle has opened them. */
  readonly books: SimulatorBooks | null;
  /** A "/Banner" view came to be; returns its disposal. */
  bannerCreated(viewId: number, params: PlainValue, loaded: ((filled: boolean) => void) | null): () => void;
  /** A "/Banner" view in sight: its refreshes while it stays there; returns what ends them. */
  bannerInSight(viewId: number, params: PlainValue, loaded: (filled: boolean) => void): () => void;
  /** An event after `delay` plus the latency. */
  send(channel: Channel, method: AdEventName, argument: AdEventArgument, delay?: number): () => void;
}
