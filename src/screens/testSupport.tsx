// Test helpers for the screens: a small fake ad module on the real channels, a "/Banner" view
// factory that records what it creates, and the debug log as a list of lines.
import { useEffect } from 'react';
import { View } from 'react-native';

import { type MethodCall, nativeChannels, PlatformException } from '../platform/channels';
import { onDebugPrint } from '../platform/debugLog';
import { type NativeViewProps, registerViewFactory } from '../platform/nativeViews';

/** How the fake answers "IsInterLoaded": a value, a failure, or a promise the test settles. */
export type LoadedAnswer = boolean | null | 'fail' | Promise<boolean | null>;

export interface FakeAdModule {
  readonly calls: MethodCall[];
  /** The methods sent so far, in order. */
  methods(): string[];
  count(method: string): number;
  /** Answers for the next queries, first in first out; once used up, `loaded` answers. */
  readonly answers: LoadedAnswer[];
  loaded: LoadedAnswer;
}

export function fakeAdModule(): FakeAdModule {
  const calls: MethodCall[] = [];
  const fake: FakeAdModule = {
    calls,
    methods: () => calls.map((c) => c.method),
    count: (method) => calls.filter((c) => c.method === method).length,
    answers: [],
    loaded: false,
  };
  nativeChannels.register('ordwyn', (call) => {
    calls.push(call);
    if (call.method !== 'IsInterLoaded') return null;
    const answer = fake.answers.length > 0 ? fake.answers.shift()! : fake.loaded;
    if (answer === 'fail') throw new PlatformException('query-failed', 'the fake says no');
    return answer;
  });
  return fake;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export interface BannerViews {
  /** Creation parameters of every "/Banner" view made so far, in order. */
  readonly created: unknown[];
  disposed: number;
}

export function recordBannerViews(): BannerViews & { stop: () => void } {
  const views: BannerViews = { created: [], disposed: 0 };
  function FakeBanner({ creationParams }: NativeViewProps) {
    useEffect(() => {
      views.created.push(creationParams);
      return () => {
        views.disposed += 1;
      };
    }, [creationParams]);
    return <View />;
  }
  const stop = registerViewFactory('/Banner', FakeBanner);
  return Object.assign(views, { stop });
}

/** Every debug line from now on; console output is silenced. */
export function captureDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const restore = jest.spyOn(console, 'log').mockImplementation(() => {});
  const stop = onDebugPrint((line) => lines.push(line));
  return {
    lines,
    stop: () => {
      stop();
      restore.mockRestore();
    },
  };
}

/** Lets replies and the work they start (all promise callbacks) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
