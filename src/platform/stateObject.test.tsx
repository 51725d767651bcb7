import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateObject, useStateObject } from './stateObject';

class Probe extends StateObject {
  constructor(readonly log: string[]) {
    super();
  }

  override initState(): void {
    this.log.push('init');
    this.addPostFrameCallback(() => this.log.push('first frame'));
  }

  override dispose(): void {
    this.log.push('dispose');
  }
}

function Page({ log, label }: { log: string[]; label: string }) {
  const state = useStateObject(() => new Probe(log));
  log.push(`draw ${label}`);
  return <Text>{state.mounted ? label : 'gone'}</Text>;
}

describe('state objects', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('run the creation step once before the first draw, the first-frame callback once, the teardown on unmount', () => {
    const log: string[] = [];
    const screen = render(<Page log={log} label="a" />);
    expect(log).toEqual(['init', 'draw a']);

    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual(['init', 'draw a', 'first frame']);

    screen.rerender(<Page log={log} label="b" />);
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual(['init', 'draw a', 'first frame', 'draw b']);

    screen.unmount();
    expect(log.at(-1)).toBe('dispose');
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
  });

  it('drop a first-frame callback when the page leaves before its frame', () => {
    const log: string[] = [];
    const screen = render(<Page log={log} label="a" />);
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual(['init', 'draw a', 'dispose']);
  });

  it('report whether the page is still mounted', () => {
    const probe = new Probe([]);
    expect(probe.mounted).toBe(true);
    probe._teardown();
    probe._teardown();
    expect(probe.mounted).toBe(false);
    expect(probe.log).toEqual(['dispose']);
  });
});
