import { act, render } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { Text } from 'react-native';

import { StateObject, useStateObject } from './stateObject';

class Probe extends StateObject {
  constructor(readonly log: string[]) {
    super();
  }

  override initState(): void {
    shown = this;
    this.log.push('init');
    this.addPostFrameCallback(() => this.log.push('first frame'));
  }

  override activate(): void {
    this.log.push('activate');
  }

  override deactivate(): void {
    this.log.push('deactivate');
  }
}

/** The last probe whose creation step ran: the one the page kept. */
let shown: Probe | null = null;

function Page({ log, label }: { log: string[]; label: string }) {
  useStateObject(() => new Probe(log));
  log.push(`draw ${label}`);
  return <Text>{label}</Text>;
}

const count = (log: string[], line: string) => log.filter((l) => l === line).length;

describe('state objects', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // StrictMode draws twice and runs the effects, undoes them and runs them again.
  describe.each([
    ['plain', Fragment],
    ['under StrictMode', StrictMode],
  ])('%s', (_name, Wrapper) => {
    const page = (log: string[], label: string) => (
      <Wrapper>
        <Page log={log} label={label} />
      </Wrapper>
    );

    it('run the creation step once, the first-frame callback once, and hold their resources once', () => {
      const log: string[] = [];
      const screen = render(page(log, 'a'));
      expect(count(log, 'init')).toBe(1);
      expect(log.indexOf('init')).toBeGreaterThan(log.indexOf('draw a'));
      expect(log.indexOf('activate')).toBeGreaterThan(log.indexOf('init'));
      expect(count(log, 'activate') - count(log, 'deactivate')).toBe(1);
      expect(shown?.mounted).toBe(true);

      act(() => jest.runOnlyPendingTimers());
      expect(count(log, 'first frame')).toBe(1);

      const before = log.length;
      screen.rerender(page(log, 'b'));
      act(() => jest.runOnlyPendingTimers());
      expect(log.slice(before).filter((l) => !l.startsWith('draw'))).toEqual([]);

      screen.unmount();
      expect(log.at(-1)).toBe('deactivate');
      expect(count(log, 'activate') - count(log, 'deactivate')).toBe(0);
      expect(count(log, 'init')).toBe(1);
      expect(shown?.mounted).toBe(false);
    });

    it('drop a first-frame callback when the page leaves before its frame', () => {
      const log: string[] = [];
      render(page(log, 'a')).unmount();
      act(() => jest.runOnlyPendingTimers());
      expect(count(log, 'first frame')).toBe(0);
    });
  });

  it('can be driven without rendering: attach runs the creation step once, detach the teardown', () => {
    const probe = new Probe([]);
    expect(probe.mounted).toBe(false);
    const detach = probe.attach();
    expect(probe.mounted).toBe(true);
    detach();
    expect(probe.mounted).toBe(false);
    probe.attach()();
    expect(probe.log).toEqual(['init', 'activate', 'deactivate', 'activate', 'deactivate']);
  });
});
