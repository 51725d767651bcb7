import type { SystemFrameProps } from './systemFrame.types';

export type { SystemFrameProps } from './systemFrame.types';

/** On a phone the system owns the back action and closing the app. */
export function SystemFrame({ children }: SystemFrameProps) {
  return <>{children}</>;
}
