/**
 * The app speaks English (US) only, so it is laid out left to right everywhere. A browser page is
 * left to right unless it says otherwise, so there is nothing to pin here.
 */
export function pinLeftToRight(): void {}

/** The app's root style for the same: nothing, as the page's own dir="ltr" holds (react-native-web has no direction style). */
export const leftToRight = {} as const;
