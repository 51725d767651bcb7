import { type ComponentType, createElement } from 'react';

import { debugPrint } from '../platform/debugLog';
import { Store, useStore } from '../platform/store';
import type { LaterPages } from '../screens/routes';
type AfterSplash = typeof import('./afterSplash');

// A failed load (the network dropped) is tried again after this long, for as long as it takes.
const RETRY_MS = 2_000;

const loaded = new Store<AfterSplash | null>(null);
let loading: Promise<void> | null = null;

/**
 * Starts loading the pages after the splash, with the simulated phone's heavier views: one later bundle
 * (the export makes each `import()` a file of its own). The splash starts it as soon as it is up. Once.
 */
export function loadAfterSplash(): Promise<void> {
  loading ??= load();
  return loading;
}

async function load(): Promise<void> {
  let bundle: AfterSplash;
  try {
    bundle = await import('./afterSplash');
  } catch (error) {
    debugPrint(`the pages after the splash did not load (${String(error)}); trying again in ${RETRY_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    return load();
  }
  loaded.set(bundle);
}

/** While the later bundle is on its way, what settles when it is there; nothing once it is. */
export function afterSplashPending(): Promise<void> | undefined {
  return loaded.get() ? undefined : loadAfterSplash();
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
