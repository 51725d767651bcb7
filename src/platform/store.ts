import { useSyncExternalStore } from 'react';

/** A value views read and redraw on: `get` and `subscribe` as `useSyncExternalStore` takes them. */
export interface ReadableStore<T> {
  readonly get: () => T;
  readonly subscribe: (callback: () => void) => () => void;
}

/**
 * One value outside React and the views that read it. A change is a new value (`set`), never a change inside it,
 * so each view sees a snapshot that stays as it was until the next `set`.
 */
export class Store<T> implements ReadableStore<T> {
  private readonly subscribers = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(next: T): void {
    this.value = next;
    for (const s of [...this.subscribers]) s();
  }

  readonly subscribe = (callback: () => void): (() => void) => {
    this.subscribers.add(callback);
    return () => {
      this.subscribers.delete(callback);
    };
  };
}

/** The store's value in this render, or what `select` takes of it (a view then redraws only when that changes). */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, select?: (value: T) => S): T | S {
  const read = () => (select ? select(store.get()) : store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
