import { MethodChannel, type MethodCall } from '../platform/channels';

export interface ChannelRecorder<N extends string> {
  /** The calls each channel's app side received, in order. */
  readonly received: Record<N, MethodCall[]>;
  /** The calls of all the channels together, in the order they arrived. */
  readonly arrivals: { channel: N; method: string }[];
}

/** Takes the app side of the named channels and records what reaches it; every call answers null. */
export function recordAppChannels<N extends string>(names: readonly N[]): ChannelRecorder<N> {
  const received = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<N, MethodCall[]>;
  const arrivals: ChannelRecorder<N>['arrivals'] = [];
  for (const channel of names) {
    new MethodChannel(channel).setMethodCallHandler((call) => {
      received[channel].push(call);
      arrivals.push({ channel, method: call.method });
    });
  }
  return { received, arrivals };
}
