import type { AdModuleHost } from '../src/ads/adModuleContract';

// What the app handed the module when it registered it: the module's files reach the app's side only through
// this and the contract's definitions.
let current: AdModuleHost | null = null;

/** Holds `host` for the module's life; returns what lets it go again. */
export function holdHost(host: AdModuleHost): () => void {
  current = host;
  return () => {
    if (current === host) current = null;
  };
}

export function host(): AdModuleHost {
  if (!current) throw new Error('the ad module was used before its registration');
  return current;
}

/** A line in the app's debug log. */
export const debugPrint = (line: string): void => host().debugLog.print(line);
