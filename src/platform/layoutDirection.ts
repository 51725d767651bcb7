import { I18nManager } from 'react-native';

/**
 * The app speaks English (US) only: a phone set to Arabic or Hebrew must not mirror it. Android keeps
 * these flags for the next start; the manifest's own flag covers the first.
 */
export function pinLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}

/** The app's root style for the same: left to right even where the phone's language reads right to left. */
export const leftToRight = { direction: 'ltr' } as const;
