import type { ComponentType } from 'react';

import type { AdLogLayer, ReadableStore } from '../ads/adModuleContract';
import { Store } from '../platform/store';
import type { LaterPages } from '../screens/routes';
import { laterPages } from './laterPages';

/** The component the stack draws for one of the pages after the splash: the same one for a name every time. */
export function stackPage(name: keyof LaterPages): ComponentType<any> {
  return laterPages[name];
}

/** A phone holds everything in its one bundle: a part loaded "with the pages" is there once it has run. */
export function loadWithPages<T>(load: () => Promise<T>): ReadableStore<T | null> {
  const part = new Store<T | null>(null);
  void load().then((value) => part.set(value));
  return part;
}

/**
 * The ad log's panel, in a bundle that may run the simulator (ad-module/index.ts chooses it, on the same
 * constants): a release without it folds the require away and carries no ad log, as the bundle check looks.
 */
function adLogLayerOfThisBundle(): AdLogLayer | null {
  if (process.env.EXPO_PUBLIC_AD_MODULE === 'simulated' || __DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep it in every bundle
    const { AdLogLayer: layer }: typeof import('../phoneChrome/adLog') = require('../phoneChrome/adLog');
    return layer;
  } else {
    return null;
  }
}

const adLogLayer = adLogLayerOfThisBundle();

export const useAdLogLayer = (): AdLogLayer | null => adLogLayer;
