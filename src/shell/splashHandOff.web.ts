import { useEffect, useState } from 'react';

import { dismissLaunchScreen } from './launchScreen';
import { afterSplashPending, loadAfterSplash } from './loadAfterSplash';
import { replaceOnceLoaded } from './replaceOnceLoaded';
import type { SplashHandOff, SplashNavigation } from './splashHandOff.types';

/**
 * In the browser the page's launch screen goes once the splash is whole, and never outlives the splash; the pages
 * after the splash, which come in a later bundle, start loading then, so their code runs after the frame that
 * draws it. The splash waits for them before it gives way.
 */
export function useSplashHandOff(stack: SplashNavigation): SplashHandOff {
  useEffect(() => dismissLaunchScreen, []);
  return { navigation: useReplaceOnceLoaded(stack), whole };
}

function whole(): void {
  dismissLaunchScreen();
  void loadAfterSplash();
}

function useReplaceOnceLoaded(navigation: SplashNavigation): SplashNavigation {
  const [splash] = useState(() => {
    let onScreen = false;
    return {
      navigation: replaceOnceLoaded(navigation, afterSplashPending, () => onScreen),
      shown: (now: boolean) => void (onScreen = now),
    };
  });
  useEffect(() => {
    splash.shown(true);
    return () => splash.shown(false);
  }, [splash]);
  return splash.navigation;
}
