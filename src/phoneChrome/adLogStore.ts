// The ad log's lines, kept from the start; the log's panel (./adLog) draws them once it has loaded.

export type LogKind = 'transcript' | 'debug' | 'notice';
export interface LogEntry {
  readonly kind: LogKind;
  readonly text: string;
}

// Enough to see a whole session of pages; older lines drop off the top.
const KEEP = 400;

/** What the on-screen ad log shows: the module's transcript and the app's debug lines, newest last. */
export class AdLogStore {
  private entries: readonly LogEntry[] = [];
  private readonly subscribers = new Set<() => void>();

  add(kind: LogKind, text: string): void {
    this.entries = [...this.entries.slice(-(KEEP - 1)), { kind, text }];
    for (const s of this.subscribers) s();
  }

  lines = (): readonly LogEntry[] => this.entries;

  subscribe = (callback: () => void): (() => void) => {
    this.subscribers.add(callback);
    return () => {
      this.subscribers.delete(callback);
    };
  };
}
