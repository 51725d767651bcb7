import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

// Keyboard and screen reader focus while one entry of the stack covers another.

/** Props for a page's outer view: while covered, nothing in it can be read. */
export function whileCovered(covered: boolean): ViewProps {
  // react-native-screens also blocks keyboard focus beneath a transparent modal on Android.
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

/** Moves keyboard focus, and TalkBack's, to `target`. */
export function moveFocus(target: HostInstance | null): void {
  if (!target) return;
  target.focus();
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Notes where keyboard focus is now; the step returned gives it back there, or to `fallback` where
 * that place can no longer take it. On a phone the system does this for windows itself.
 */
export function noteFocus(): (fallback: HostInstance | null) => void {
  return () => {};
}
