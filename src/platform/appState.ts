import { createContext, useContext } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the app is in front of the user. On a phone that is React Native's `AppState`: Android
 * reports "background" from the moment the app's activity pauses (the home button, another app, a
 * full-screen ad's own activity) until it resumes. In the browser react-native-web follows the
 * page's visibility, so a hidden tab is the simulated phone's home button.
 */
export interface AppForeground {
  inFront(): boolean;
  /** Calls `listener` at each change, with whether the app is now in front; returns the unsubscribe. */
  onChange(listener: (inFront: boolean) => void): () => void;
}

// Only "background" counts as away: Android pauses the app's timers exactly then, and a state not yet
// known (null before the native module answers) is no reason to stop anything.
const inFront = (state: string | null | undefined) => state !== 'background';

export const appForeground: AppForeground = {
  inFront: () => inFront(AppState.currentState),
  onChange: (listener) => {
    // Without the platform's module (a browser without page visibility) nothing ever changes.
    if (!AppState.isAvailable) return () => {};
    // Android reports "active" at every resume, also the first one at start: only changes count.
    let last = inFront(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      if (inFront(state) === last) return;
      last = !last;
      listener(last);
    });
    return () => subscription.remove();
  },
};

/** Replaces the platform's foreground state below it (tests). */
export const AppForegroundContext = createContext<AppForeground | null>(null);

export function useAppForeground(): AppForeground {
  return useContext(AppForegroundContext) ?? appForeground;
}
