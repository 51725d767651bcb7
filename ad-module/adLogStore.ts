// The ad log's lines, kept from the start; the simulated phone's log panel draws them once it is there.

import { type AdLogEntry, Store } from '../src/ads/adModuleContract';

// Enough to see a whole session of pages; older lines drop off the top.
const KEEP = 400;

/** What the on-screen ad log shows: the module's transcript and the app's debug lines, newest last. */
export class AdLogStore extends Store<readonly AdLogEntry[]> {
  constructor() {
    super([]);
  }

  add(kind: AdLogEntry['kind'], text: string): void {
    this.set([...this.get().slice(-(KEEP - 1)), { kind, text }]);
  }
}
