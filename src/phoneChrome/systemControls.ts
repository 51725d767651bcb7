import type { ViewStyle } from 'react-native';

// The browser's stand-ins for the phone's own controls sit in one row above the app's bottom bar
// (50 high) and the navigation bar: the back control first, the ad log's beside it.
const SIZE = 36;
const GAP = 6;
const LEFT = 8;
const ABOVE_NAVIGATION_BAR = 58;

/** Where the control in `slot` (0 is back) sits over a navigation bar `navigationBar` high. */
export function systemControlPlace(slot: number, navigationBar: number): { left: number; bottom: number } {
  return { left: LEFT + slot * (SIZE + GAP), bottom: ABOVE_NAVIGATION_BAR + navigationBar };
}

/** The top of the row of controls, measured from the window's bottom. */
export function systemControlsTop(navigationBar: number): number {
  return ABOVE_NAVIGATION_BAR + navigationBar + SIZE;
}

/** The round button every such control is drawn as. */
export const systemControlStyle: ViewStyle = {
  width: SIZE,
  height: SIZE,
  borderRadius: SIZE / 2,
  backgroundColor: 'rgba(0,0,0,0.55)',
  alignItems: 'center',
  justifyContent: 'center',
};
