import { type ComponentType, createElement } from 'react';

import { debugPrint } from '../platform/debugLog';
import { type ReadableStore, Store, useStore } from '../platform/store';
import type { LaterPages } from '../screens/routes';
type AfterSplash = typeof import('./afterSplash');

// A failed load (the network dropped) is tried again after this long, for as long as it takes.
const RETRY_MS = 2_000;

const loaded = new Store<AfterSplash | null>(null);
let loading: Promise<void> | null = null;
/** Parts asked for before the pages: they start with them. */
const parts: (() => Promise<void>)[] = [];
let inFlight = 0;

/**
 * Starts loading the pages after the splash, with the simulated phone's heavier views: later bundles (the export
 * makes each `import()` a file of its own), the splash waiting for all. The splash starts it as soon as it is up.
 * Once.
 */
export function loadAfterSplash(): Promise<void> {
  loading ??= Promise.all([
    track(retrying('the pages after the splash', () => import('./afterSplash')).then((bundle) => loaded.set(bundle))),
    ...parts.splice(0).map((start) => track(start())),
  ]).then(() => {});
  return loading;
}

/**
 * Loads `load` with the pages after the splash, which then waits for it too (the ad module's views); at once if
 * they are on their way already. The store holds null until it is there.
 */
export function loadWithPages<T>(load: () => Promise<T>): ReadableStore<T | null> {
  const part = new Store<T | null>(null);
  const start = () => retrying('a part of the later bundle', load).then((value) => part.set(value));
  if (loading) loading = Promise.all([loading, track(start())]).then(() => {});
  else parts.push(start);
  return part;
}

function track(step: Promise<void>): Promise<void> {
  inFlight++;
  return step.finally(() => inFlight--);
}

async function retrying<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    debugPrint(`${what} did not load (${String(error)}); trying again in ${RETRY_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    return retrying(what, load);
  }
}

/** While the later bundles are on their way, what settles when they are there; nothing once they are. */
export function afterSplashPending(): Promise<void> | undefined {
  return loading && inFlight === 0 ? undefined : loadAfterSplash();
}

/** One of the pages after the splash, which the stack only draws once the splash has waited for them. */
export function laterPage(name: keyof LaterPages): LaterPages[keyof LaterPages] {
  const bundle = loaded.get();
  if (!bundle) throw new Error(`${name} was drawn before the pages after the splash had loaded`);
  return bundle.laterPages[name];
}

const views = new Map<keyof LaterPages, ComponentType<object>>();

/**
 * What the stack holds from the start for one of the pages after the splash: it draws that page from the later
 * bundle. The same component for a name every time, so a redraw of the stack keeps its pages.
 */
export function laterPageView(name: keyof LaterPages): ComponentType<any> {
  let view = views.get(name);
  if (!view) {
    // Named after its page (React Navigation takes a lowercase name for a function that is not a component).
    view = { [name]: (props: object) => createElement(laterPage(name), props) }[name]!;
    views.set(name, view);
  }
  return view;
}

/** The later bundle's exports once it is there; null before (a redraw follows its arrival). */
export function useAfterSplash(): AfterSplash | null {
  return useStore(loaded);
}
