import { useEffect, useState } from 'react';

/**
 * The logic of a page lives in a plain class; the page component holds one instance for its
 * whole life on the stack.
 */
export abstract class StateObject {
  private alive = true;
  private readonly frameCallbacks: (() => void)[] = [];

  /** Runs once, before the first draw. */
  initState(): void {}

  /** Runs once, when the page leaves the stack. */
  dispose(): void {}

  /** Whether the page is still on the stack. */
  get mounted(): boolean {
    return this.alive;
  }

  /** Runs `callback` once, after the first frame drawn from now. */
  addPostFrameCallback(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** @internal Called by {@link useStateObject}. */
  _afterCommit(): void {
    if (this.frameCallbacks.length === 0) return;
    const callbacks = this.frameCallbacks.splice(0);
    requestAnimationFrame(() => {
      if (!this.alive) return;
      for (const callback of callbacks) callback();
    });
  }

  /** @internal Called by {@link useStateObject}. */
  _teardown(): void {
    if (!this.alive) return;
    this.alive = false;
    this.dispose();
  }
}

/** Creates the state object once, runs its creation step before the first draw, tears it down on unmount. */
export function useStateObject<T extends StateObject>(create: () => T): T {
  const [state] = useState(() => {
    const s = create();
    s.initState();
    return s;
  });
  useEffect(() => {
    state._afterCommit();
  });
  useEffect(() => () => state._teardown(), [state]);
  return state;
}
