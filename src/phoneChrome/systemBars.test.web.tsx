import { createNavigationContainerRef } from '@react-navigation/native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderDom } from '../testing/dom';
import { inWindow } from '../testing/window';
import { addressNotices } from './addressNotices';
import { parseInsetsOption } from './systemBars';
import { SystemFrame } from './systemFrame.web';

const EXPECTED = 'expected TOP,BOTTOM in whole logical pixels, each from 0 to 200';

describe('the insets address option', () => {
  it.each([
    ['', null],
    ['?ads=nofill', null],
    ['?insets=24,48', { top: 24, bottom: 48 }],
    ['?ads=fill&insets=0,0', { top: 0, bottom: 0 }],
    ['?insets=200,200', { top: 200, bottom: 200 }],
  ])('%j draws the bars %j', (search, bars) => {
    expect(parseInsetsOption(search)).toEqual({ bars, problems: [] });
  });

  it('echoes a long malformed value cut short', () => {
    expect(parseInsetsOption(`?insets=${'9'.repeat(5000)}`).problems).toEqual([
      `insets=${'9'.repeat(60)}… (5000 characters) is malformed (${EXPECTED}); using none`,
    ]);
  });

  it.each(['24', '24,48,0', '24;48', ' 24,48', '-1,48', '1.5,48', '24,', ',48', '201,48', '24,1000', 'top,bottom', ''])(
    '%j is reported and no bars drawn',
    (raw) => {
      expect(parseInsetsOption(`?insets=${encodeURIComponent(raw)}`)).toEqual({
        bars: null,
        problems: [`insets=${raw} is malformed (${EXPECTED}); using none`],
      });
    },
  );
});

/** What the app sees of the window's insets. */
function InsetsProbe() {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return <Text testID="probe">{JSON.stringify([top, bottom, left, right])}</Text>;
}

describe('the browser system frame', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    jest.restoreAllMocks();
  });

  function frame(query: string) {
    window.history.replaceState(null, '', `/${query}`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = renderDom(
      inWindow(
        <SystemFrame navigationRef={createNavigationContainerRef()}>
          <InsetsProbe />
        </SystemFrame>,
      ),
    );
    const height = (id: string) => view.byTestId(id)?.style.height ?? null;
    return { view, warn, seen: () => view.byTestId('probe')?.textContent, height };
  }

  it('draws the bars the address asks for, reports them to the app as its insets, and keeps the back control above', () => {
    const { view, warn, seen, height } = frame('?insets=24,48');
    expect(seen()).toBe('[24,48,0,0]');
    expect([height('stand-in-status-bar'), height('stand-in-navigation-bar')]).toEqual(['24px', '48px']);
    const back = view.container.querySelector<HTMLElement>('[aria-label="Back"]')!.parentElement!;
    expect(back.style.bottom).toBe('106px');
    expect(warn).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    ['no insets option', '', []],
    ['a malformed one', '?insets=tall', [`insets=tall is malformed (${EXPECTED}); using none`]],
  ])('with %s draws no bars and leaves the insets alone', (_name, query, problems) => {
    const { view, warn, seen, height } = frame(query);
    expect(seen()).toBe('[0,0,0,0]');
    expect(height('stand-in-status-bar')).toBeNull();
    expect(warn.mock.calls).toEqual(problems.map((problem) => [`system option ${problem}`]));
    expect(addressNotices()).toEqual(problems.map((problem) => `System: ${problem}`));
    view.unmount();
    expect(addressNotices()).toEqual([]);
  });

  it.each([
    [
      'keys that nothing reads and keys given twice',
      '?insets=24,48&insets=0,0&splash=0',
      [
        ['address', 'insets is given 2 times; only the first, insets=24,48, is used'],
        ['address', 'splash is not an option (known: ads, latency, reward, unknown, refresh, insets, os); ignored'],
      ],
    ],
    ['an os it is not', '?os=ios', [['system', 'os=ios is not one of android, web; using android']]],
  ])('reports %s, until it goes', (_name, query, problems) => {
    const { view, warn } = frame(query);
    expect(warn.mock.calls).toEqual(problems.map(([source, problem]) => [`${source} option ${problem}`]));
    expect(addressNotices()).toEqual(
      problems.map(([source, problem]) => `${source === 'address' ? 'Address' : 'System'}: ${problem}`),
    );
    view.unmount();
    expect(addressNotices()).toEqual([]);
  });
});
