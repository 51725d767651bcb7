// The ad log's lines, kept from the start; the log's panel (./adLog) draws them once it has loaded.

import { Store } from '../platform/store';

export type LogKind = 'transcript' | 'debug' | 'notice';
export interface LogEntry {
  readonly kind: LogKind;
  readonly text: string;
}

// Enough to see a whole session of pages; older lines drop off the top.
const KEEP = 400;

/** What the on-screen ad log shows: the module's transcript and the app's debug lines, newest last. */
export class AdLogStore extends Store<readonly LogEntry[]> {
  constructor() {
    super([]);
  }

  add(kind: LogKind, text: string): void {
    this.set([...this.get().slice(-(KEEP - 1)), { kind, text }]);
  }
}
