import type { LaterPages } from './routes';

// On a phone the pages after the splash are in the one bundle, which Hermes maps in as it starts: there is
// nothing to load, and its bundle never holds this file (the app requires it only in functions the browser's
// branches call, which a phone's bundle drops). It gives the type checker the loader's shape; the browser
// loads the pages while the splash shows (./loadAfterSplash.web.ts).

export function laterPageView(name: keyof LaterPages): LaterPages[keyof LaterPages] {
  // A phone's stack takes its components from MyApp.tsx and never asks here.
  throw new Error(`${name} is in the phone's one bundle: MyApp.tsx holds it`);
}

export function loadAfterSplash(): Promise<void> {
  return Promise.resolve();
}

export function afterSplashPending(): Promise<void> | undefined {
  return undefined;
}
