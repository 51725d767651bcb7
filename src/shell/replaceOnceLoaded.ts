import type { SplashNavigation } from './splashHandOff.types';

/**
 * The browser's navigation for the splash, whose next page's code comes in a later bundle, loaded while the
 * splash shows: `pending` says while it is on its way, `onScreen` whether the splash is still there.
 */
export function replaceOnceLoaded(
  navigation: SplashNavigation,
  pending: () => Promise<void> | undefined,
  onScreen: () => boolean,
): SplashNavigation {
  return {
    replace(page) {
      const loading = pending();
      if (!loading) return navigation.replace(page);
      // The one case where the next page comes later than the delay, on purpose: its code has not arrived (a
      // very slow network may not be done). No blank page meanwhile: the splash stays and gives way the moment
      // the code is there, the timer not restarted.
      void loading.then(() => onScreen() && navigation.replace(page));
    },
  };
}
