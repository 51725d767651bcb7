import { useEffect, useLayoutEffect, useState } from 'react';

/**
 * The logic of a page lives in a plain class; the page component holds one instance for its
 * whole life on the stack.
 *
 * The lifecycle, driven by `useStateObject` from effects, never from render:
 * - the object is made once per page entry; making it does nothing else, so a render that React
 *   throws away (StrictMode, concurrent rendering) leaves nothing behind;
 * - `initState` runs once per object, in a layout effect, so before the page's first frame;
 * - `activate` runs each time the page comes to the screen, right after `initState` the first time,
 *   and acquires what the page holds while there (a timer); `deactivate` releases it when the page
 *   leaves. StrictMode in development leaves and comes back once at mount, and a hidden Activity
 *   would too, so anything acquired outside `activate` would leak and anything done in `activate`
 *   happens more than once.
 */
export abstract class StateObject {
  private created = false;
  private onScreen = false;
  private readonly frameCallbacks: (() => void)[] = [];

  /** The creation step: once per page entry, before its first frame. Only what must happen once. */
  initState(): void {}

  /** Each time the page comes to the screen: acquires what `deactivate` releases. */
  activate(): void {}

  /** The teardown, each time the page leaves the screen: releases what `activate` acquired. */
  deactivate(): void {}

  /** Whether the page is on the screen (on the stack, covered or not). */
  get mounted(): boolean {
    return this.onScreen;
  }

  /** Runs `callback` once, after the first frame drawn from now. */
  addPostFrameCallback(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /**
   * The page comes to the screen: the creation step the first time, then `activate`. Returns what
   * takes it off again. `useStateObject` calls it from a layout effect; tests may call it directly.
   */
  attach(): () => void {
    if (!this.created) {
      this.created = true;
      this.initState();
    }
    this.onScreen = true;
    this.activate();
    return () => {
      this.onScreen = false;
      this.deactivate();
    };
  }

  /** After a commit: the first-frame callbacks registered so far run after the next frame. */
  afterCommit(): void {
    if (this.frameCallbacks.length === 0) return;
    const callbacks = this.frameCallbacks.splice(0);
    requestAnimationFrame(() => {
      if (!this.onScreen) return;
      for (const callback of callbacks) callback();
    });
  }
}

/** Holds the page's state object and drives its lifecycle from effects (see {@link StateObject}). */
export function useStateObject<T extends StateObject>(create: () => T): T {
  const [state] = useState(create);
  useLayoutEffect(() => state.attach(), [state]);
  // A passive effect runs once the commit has been drawn, so "the next frame" is the one after it.
  useEffect(() => state.afterCommit());
  return state;
}
