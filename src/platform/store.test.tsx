import { act, render } from '@testing-library/react-native';

import { Store, useStore } from './store';

describe('a store', () => {
  it('redraws its views with each new value, and a selecting view only when its selection changes', () => {
    const store = new Store({ count: 0, label: 'a' });
    const draws: { whole: number[]; label: string[] } = { whole: [], label: [] };
    function Whole() {
      draws.whole.push(useStore(store).count);
      return null;
    }
    function Label() {
      draws.label.push(useStore(store, (value) => value.label));
      return null;
    }
    render(
      <>
        <Whole />
        <Label />
      </>,
    );
    act(() => store.set({ count: 1, label: 'a' }));
    expect(draws).toEqual({ whole: [0, 1], label: ['a'] });
    act(() => store.set({ count: 1, label: 'b' }));
    expect(draws).toEqual({ whole: [0, 1, 1], label: ['a', 'b'] });
  });

  it('stops telling a subscriber once it has left, even one that leaves while being told', () => {
    const store = new Store(0);
    const heard: string[] = [];
    const leaveFirst = store.subscribe(() => {
      heard.push('first');
      leaveFirst();
    });
    const leaveSecond = store.subscribe(() => heard.push('second'));
    store.set(1);
    store.set(2);
    leaveSecond();
    store.set(3);
    expect(heard).toEqual(['first', 'second', 'second']);
    expect(store.get()).toBe(3);
  });
});
