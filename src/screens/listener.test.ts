import { type AdEvent, AppLovinAdListener } from '../ads/ordwyn';
import { bannerEventHandler, listener } from './listener';
import { captureDebugLines } from '../testing/debugLines';

let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

describe('listener and the banner event handler', () => {
  const some = AppLovinAdListener.values.filter((e) => e !== AppLovinAdListener.onUserRewarded);

  it.each<[string, AdEvent, string[], string[]]>([
    ...some.map((e): [string, AdEvent, string[], string[]] => [e.name, e, [String(e)], [String(e)]]),
    [
      'onUserRewarded',
      AppLovinAdListener.onUserRewarded,
      ['AppLovinAdListener.onUserRewarded', '👍get reward'],
      ['AppLovinAdListener.onUserRewarded'],
    ],
    ['no event', null, ['null'], ['null']],
  ])('%s', (_name, event, listenerLines, bannerLines) => {
    listener(event);
    expect(debug.lines).toEqual(listenerLines);
    debug.lines.length = 0;
    bannerEventHandler(event);
    expect(debug.lines).toEqual(bannerLines);
  });
});
