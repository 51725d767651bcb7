// A small fake "ordwyn" ad module on the real channels, and a "/Banner" view factory that records
// what it creates: what the screens' tests put where the ad module would be.
import { useEffect } from 'react';
import { View } from 'react-native';

import { type MethodCall, nativeChannels, type NativeMethodHandler, PlatformException } from '../platform/channels';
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
  /** When set, answers every call in place of the rules above (the call is still recorded). */
  reply: NativeMethodHandler | null;
}

export function fakeAdModule(): FakeAdModule {
  const calls: MethodCall[] = [];
  const fake: FakeAdModule = {
    calls,
    methods: () => calls.map((c) => c.method),
    count: (method) => calls.filter((c) => c.method === method).length,
    answers: [],
    loaded: false,
    reply: null,
  };
  nativeChannels.register('ordwyn', (call) => {
    calls.push(call);
    if (fake.reply) return fake.reply(call);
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
  /** How many of them have gone. */
  readonly disposed: number;
}

/**
 * Records the "/Banner" views the pages make. A view is one native view id: StrictMode's check at
 * mount (effects undone and run again) is not a new view, and a view counts as gone once its
 * effect has been undone for good.
 */
export function recordBannerViews(): BannerViews & { stop: () => void } {
  const created: unknown[] = [];
  const seen = new Set<number>();
  const alive = new Set<number>();
  function FakeBanner({ viewId, creationParams }: NativeViewProps) {
    useEffect(() => {
      if (!seen.has(viewId)) created.push(creationParams);
      seen.add(viewId);
      alive.add(viewId);
      return () => {
        alive.delete(viewId);
      };
    }, [viewId, creationParams]);
    return <View />;
  }
  const stop = registerViewFactory('/Banner', FakeBanner);
  return {
    created,
    get disposed() {
      return seen.size - alive.size;
    },
    stop,
  };
}
