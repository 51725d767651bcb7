/**
 * The app speaks English (US) only, so it is laid out left to right everywhere. A browser page is
 * left to right unless it says otherwise, so there is nothing to pin here.
 */
export function pinLeftToRight(): void {}
