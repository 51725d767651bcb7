import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';

// The props both twins take (systemFrame.tsx, systemFrame.web.tsx), in a file of their own: under
// the browser's resolution "./systemFrame" is the web twin itself.
export interface SystemFrameProps {
  readonly navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** The app; a new run remounts it. */
  readonly children: ReactNode;
}
