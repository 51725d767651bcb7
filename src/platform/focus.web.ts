import type { HostInstance, ViewProps } from 'react-native';

/** Props for a page's outer view: while covered, nothing in it can be focused, clicked or read. */
export function whileCovered(covered: boolean): ViewProps {
  // react-native-web hands `inert` to the element; React Native's types do not know it.
  return { inert: covered } as ViewProps;
}

/** Moves keyboard focus, and so a screen reader's, to `target`. */
export function moveFocus(target: HostInstance | null): void {
  target?.focus();
}

/**
 * Notes where keyboard focus is now; the step returned gives it back there, or to `fallback` where
 * that place is gone or now covered.
 */
export function noteFocus(): (fallback: HostInstance | null) => void {
  const before = document.activeElement;
  return (fallback) => {
    if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
      before.focus();
      if (document.activeElement === before) return;
    }
    fallback?.focus();
  };
}
