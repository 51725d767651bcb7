import { render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { captureDebugLines } from '../testing/debugLines';
import { NativeViewHost, type NativeViewProps, registerViewFactory } from './nativeViews';

const events: string[] = [];
/** Whether each view was in sight, at each change. */
const sight: string[] = [];

function FakeView({ viewId, creationParams, inSight }: NativeViewProps) {
  useEffect(() => {
    events.push(`create #${viewId} ${JSON.stringify(creationParams)}`);
    return () => {
      events.push(`dispose #${viewId}`);
    };
  }, [viewId, creationParams]);
  useEffect(() => {
    sight.push(`#${viewId} ${inSight ? 'in sight' : 'out of sight'}`);
  }, [viewId, inSight]);
  return <Text>view {viewId}</Text>;
}

let unregister: () => void;
beforeEach(() => {
  events.length = 0;
  sight.length = 0;
  unregister = registerViewFactory('/Fake', FakeView);
});
afterEach(() => unregister());

function host(identity: number, onCreated = jest.fn(), params: unknown = { Size: 'BANNER', UnitId: 'u' }) {
  return <NativeViewHost viewType="/Fake" creationParams={params} identity={identity} onCreated={onCreated} />;
}

describe('native view host', () => {
  it('creates the view, then runs the on-created step once with its id', () => {
    const onCreated = jest.fn(() => events.push('created'));
    const screen = render(host(1, onCreated));
    expect(events).toEqual([expect.stringMatching(/^create #\d+ \{"Size":"BANNER","UnitId":"u"\}$/), 'created']);
    const id = Number(/#(\d+)/.exec(events[0])![1]);
    expect(onCreated).toHaveBeenCalledWith(id);
    screen.rerender(host(1, onCreated));
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('keeps the view while the identity stays, and disposes and re-creates it when the identity changes', () => {
    const onCreated = jest.fn();
    const screen = render(host(1, onCreated));
    screen.rerender(host(1, onCreated));
    expect(events.filter((e) => e.startsWith('create'))).toHaveLength(1);

    screen.rerender(host(2, onCreated));
    expect(events.map((e) => e.replace(/#\d+/, '#'))).toEqual([
      expect.stringMatching(/^create/),
      'dispose #',
      expect.stringMatching(/^create/),
    ]);
    const [first, , second] = events.map((e) => /#(\d+)/.exec(e)![1]);
    expect(second).not.toBe(first);
    expect(onCreated).toHaveBeenCalledTimes(2);

    screen.unmount();
    expect(events.at(-1)).toBe(`dispose #${second}`);
  });

  it('hands the view each change of whether it is in sight, in sight unless told, and keeps the view', () => {
    const params = { Size: 'BANNER', UnitId: 'u' };
    const at = (inSight?: boolean) => (
      <NativeViewHost viewType="/Fake" creationParams={params} identity={1} inSight={inSight} />
    );
    const screen = render(at());
    screen.rerender(at(false));
    screen.rerender(at(true));
    expect(events).toEqual([expect.stringMatching(/^create/)]);
    const id = /#\d+/.exec(events[0]!)![0];
    expect(sight).toEqual([`${id} in sight`, `${id} out of sight`, `${id} in sight`]);
  });

  it('copies the creation parameters, so later changes by the caller do not reach the view', () => {
    const params = { Size: 'BANNER', UnitId: 'u' };
    render(host(1, jest.fn(), params));
    params.Size = 'MREC';
    expect(events[0]).toContain('"Size":"BANNER"');
  });

  it('draws nothing for an unknown view type and writes one debug line', () => {
    const { lines, stop } = captureDebugLines();
    const onCreated = jest.fn();
    const screen = render(<NativeViewHost viewType="/Nope" creationParams={null} identity={1} onCreated={onCreated} />);
    screen.rerender(<NativeViewHost viewType="/Nope" creationParams={null} identity={1} onCreated={onCreated} />);
    stop();
    expect(screen.toJSON()).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
    expect(lines).toEqual(['native view host: no factory registered for view type /Nope; nothing drawn']);
  });

  it('under StrictMode still runs the on-created step once, and writes one line for an unknown type', () => {
    const { lines, stop } = captureDebugLines();
    const onCreated = jest.fn();
    render(
      <StrictMode>
        {host(1, onCreated)}
        <NativeViewHost viewType="/Nope" creationParams={null} identity={1} />
      </StrictMode>,
    );
    stop();
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['native view host: no factory registered for view type /Nope; nothing drawn']);
  });

  it('refuses creation parameters that are not plain data', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(host(1, jest.fn(), { when: new Date() }))).toThrow(/cannot cross a method channel/);
    jest.restoreAllMocks();
  });
});
