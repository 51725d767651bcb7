import {
  copyPlain,
  MethodChannel,
  MissingPluginException,
  nativeChannels,
  NotPlainDataError,
  PlatformException,
} from './channels';
import { resetChannels, hasAppHandler } from '../testing/channels';

afterEach(resetChannels);

describe('app to native calls', () => {
  it('reach the other side at once; its answer, and what it sends meanwhile, come after the caller goes on', async () => {
    const seen: string[] = [];
    const app = new MethodChannel('c');
    app.setMethodCallHandler(({ method }) => void seen.push(`app got ${method}`));
    nativeChannels.register('c', ({ method }) => {
      seen.push(`native got ${method}`);
      void nativeChannels.invokeApp('c', 'AdLoaded');
      return 1;
    });
    const reply = app.invokeMethod('Ping').then((value) => void seen.push(`answer ${String(value)}`));
    seen.push('caller goes on');
    await reply;
    expect(seen).toEqual(['native got Ping', 'caller goes on', 'app got AdLoaded', 'answer 1']);
  });

  it.each([
    ['nothing answers', null],
    ['the other side throws', new PlatformException('no', 'thrown at once')],
  ])('fail later, never inside the call, when %s', async (_name, thrown) => {
    if (thrown) {
      nativeChannels.register('c', () => {
        throw thrown;
      });
    }
    let reply: Promise<unknown> | undefined;
    expect(() => (reply = new MethodChannel('c').invokeMethod('M'))).not.toThrow();
    await expect(reply).rejects.toBeInstanceOf(thrown ? PlatformException : MissingPluginException);
  });

  it.each([
    ['no value', undefined, null],
    ['null', null, null],
    ['a boolean', false, false],
    ['a nested map', { a: [1, 'x', { b: true }] }, { a: [1, 'x', { b: true }] }],
  ])('copy %s answers', async (_name, answer, expected) => {
    nativeChannels.register('c', () => answer);
    await expect(new MethodChannel('c').invokeMethod('M')).resolves.toEqual(expected);
  });

  it('copy the argument, so the caller changing it later changes nothing', async () => {
    let received: unknown;
    nativeChannels.register('c', ({ arguments: a }) => {
      received = a;
      return null;
    });
    const arg = { UnitId: 'x', list: [1] };
    const reply = new MethodChannel('c').invokeMethod('M', arg);
    arg.UnitId = 'changed';
    arg.list.push(2);
    await reply;
    expect(received).toEqual({ UnitId: 'x', list: [1] });
  });

  it('keep the key order of maps', async () => {
    let keys: string[] = [];
    nativeChannels.register('c', ({ arguments: a }) => {
      keys = Object.keys(a as object);
      return null;
    });
    await new MethodChannel('c').invokeMethod('M', { Size: 'BANNER', UnitId: 'u' });
    expect(keys).toEqual(['Size', 'UnitId']);
  });

  it('fail as not implemented when nothing answers the channel', async () => {
    const failure = await new MethodChannel('none').invokeMethod('InitInterAd').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingPluginException);
    expect(String(failure)).toBe(
      'MissingPluginException(No implementation found for method InitInterAd on channel none)',
    );
  });

  it.each([
    [
      'a failure answer',
      new PlatformException('no-fill', 'nothing to show'),
      'PlatformException(no-fill, nothing to show, null)',
    ],
    ['an error thrown on the other side', new Error('boom'), 'PlatformException(error, boom, null)'],
    ['a sync throw of a non-error', 'bad', 'PlatformException(error, bad, null)'],
  ])('pass %s on as a typed failure', async (_name, thrown, text) => {
    nativeChannels.register('c', () => {
      throw thrown;
    });
    const failure = await new MethodChannel('c').invokeMethod('M').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(String(failure)).toBe(text);
  });

  it('refuse an argument that is not plain data, without sending it', async () => {
    const handler = jest.fn(() => null);
    nativeChannels.register('c', handler);
    await expect(new MethodChannel('c').invokeMethod('M', { when: new Date() })).rejects.toThrow(
      /value\.when is a Date, which cannot cross a method channel/,
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it('refuse an answer that is not plain data', async () => {
    nativeChannels.register('c', () => ({ f: () => 1 }));
    await expect(new MethodChannel('c').invokeMethod('M')).rejects.toBeInstanceOf(NotPlainDataError);
  });

  it('stop answering once the native side unregisters', async () => {
    const unregister = nativeChannels.register('c', () => true);
    unregister();
    await expect(new MethodChannel('c').invokeMethod('M')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('native to app calls', () => {
  it('reach only the latest installed handler', async () => {
    const channel = new MethodChannel('c');
    const first = jest.fn();
    const second = jest.fn(() => 'ok');
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    await expect(nativeChannels.invokeApp('c', 'AdLoaded', { x: 1 })).resolves.toBe('ok');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'AdLoaded', arguments: { x: 1 } });
  });

  it('fail for the native side when the app has no handler', async () => {
    expect(hasAppHandler('c')).toBe(false);
    await expect(nativeChannels.invokeApp('c', 'AdLoaded')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('turn a throwing or rejecting app handler into a failure answer', async () => {
    const channel = new MethodChannel('c');
    channel.setMethodCallHandler(() => {
      throw new Error('handler broke');
    });
    await expect(nativeChannels.invokeApp('c', 'AdHidden')).rejects.toEqual(
      new PlatformException('error', 'handler broke'),
    );
    channel.setMethodCallHandler(() => Promise.reject(new Error('later')));
    await expect(nativeChannels.invokeApp('c', 'AdHidden')).rejects.toBeInstanceOf(PlatformException);
  });

  it('keep channels apart', async () => {
    const a = jest.fn();
    new MethodChannel('a').setMethodCallHandler(a);
    await expect(nativeChannels.invokeApp('b', 'AdLoaded')).rejects.toBeInstanceOf(MissingPluginException);
    expect(a).not.toHaveBeenCalled();
  });
});

describe('copyPlain', () => {
  it.each([
    ['a class instance', new (class Thing {})(), /is a Thing/],
    ['a function', () => 1, /is a function/],
    ['a symbol', Symbol('s'), /is a symbol/],
    ['a bigint in a list', [1n], /value\[0\] is a bigint/],
    ['a Map', new Map(), /is a Map/],
  ])('refuses %s', (_name, value, message) => {
    expect(() => copyPlain(value, 'test')).toThrow(message);
  });

  it('accepts maps without a prototype', () => {
    const bare = Object.create(null) as Record<string, unknown>;
    bare.k = 'v';
    expect(copyPlain(bare, 'test')).toEqual({ k: 'v' });
  });
});
