import { hide, preventAutoHideAsync } from 'expo-splash-screen';

// A phone's launch screen is the system's (expo-splash-screen), which would go by itself at the app's first frame,
// before the splash's image is decoded: held from the start, it goes when the splash is whole
// (./splashHandOff.ts), and at the latest this long after the start, whatever signal is lost.
export const START_WAIT_MS = 5_000;

let held = false;

/** Keeps the launch screen past the app's first frame. Called at the start, before anything is drawn. */
export function holdLaunchScreen(): void {
  held = true;
  // Not awaited, as Expo asks: the launch screen must be held before the first frame.
  void preventAutoHideAsync();
  setTimeout(dismissLaunchScreen, START_WAIT_MS);
}

/** Takes the launch screen away, once: the next frame shows the splash. Does nothing once it has gone. */
export function dismissLaunchScreen(): void {
  if (!held) return;
  held = false;
  hide();
}
