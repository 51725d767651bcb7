import { useEffect } from 'react';

import { dismissLaunchScreen } from './launchScreen';
import type { SplashHandOff, SplashNavigation } from './splashHandOff.types';

// The longest the launch screen waits for the splash's image once the splash is up: the image's event may be
// lost, or not come while the held launch screen keeps Android from drawing the app.
export const IMAGE_WAIT_MS = 2_000;

/**
 * On a phone the launch screen, held since the start (./launchScreen.ts), goes once the splash is whole, or
 * IMAGE_WAIT_MS after it is up. The next page is in the one bundle: the splash navigates as it is.
 */
export function useSplashHandOff(navigation: SplashNavigation): SplashHandOff {
  useEffect(() => {
    const bound = setTimeout(dismissLaunchScreen, IMAGE_WAIT_MS);
    return () => clearTimeout(bound);
  }, []);
  return { navigation, whole: dismissLaunchScreen };
}
