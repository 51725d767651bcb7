import type { ReactNode } from 'react';

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

export interface SystemFrameProps {
  readonly navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** The app; a new run remounts it. */
  readonly children: ReactNode;
}

/** On a phone the system owns the back action and closing the app. */
export function SystemFrame({ children }: SystemFrameProps) {
  return <>{children}</>;
}
