import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import { PrivacyChoice } from '../screens/privacy';
import type { LaterPages } from './laterPages';

// On a phone the pages after the splash are in the one bundle, which Hermes maps in as it starts: there is
// nothing to load. The browser loads them while the splash shows (./loadAfterSplash.web.ts).

export type { LaterPages } from './laterPages';

const laterPages: LaterPages = { Home, Page1, Page2, Page3, PrivacyChoice, RatingPrompt };

export function loadAfterSplash(): Promise<void> {
  return Promise.resolve();
}

export function afterSplashPending(): Promise<void> | undefined {
  return undefined;
}

export function laterPage<Name extends keyof LaterPages>(name: Name): LaterPages[Name] {
  return laterPages[name];
}

export function dismissLaunchScreen(): void {}
