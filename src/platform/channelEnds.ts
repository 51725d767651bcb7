import type { IncomingHandler, NativeMethodHandler } from './channels.types';

// Each channel's two ends, by its name: the app's handler of calls from the native side, and what answers the
// app's calls. Only ./channels.ts uses them, and src/testing, which clears them between tests.

export interface ChannelEnds {
  incoming: IncomingHandler | null;
  native: NativeMethodHandler | null;
}

export const channelEnds = new Map<string, ChannelEnds>();

export function endsOf(name: string): ChannelEnds {
  let e = channelEnds.get(name);
  if (!e) {
    e = { incoming: null, native: null };
    channelEnds.set(name, e);
  }
  return e;
}
