import type { ReactElement } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

export const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** `element` in a 400 × 800 window whose system bars take `insets`, as a phone reports them. */
export function inWindow(element: ReactElement, insets: EdgeInsets = NO_INSETS): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      {element}
    </SafeAreaProvider>
  );
}
