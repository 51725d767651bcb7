import { type ComponentRef, type ComponentType, Fragment, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { noteFocus, whileCovered } from '../platform/focus';
import { takeHardwareBack } from '../platform/hardwareBack';
import { Store, useStore } from '../platform/store';

/**
 * Layers the native side draws above the whole app (a full-screen ad, a log panel).
 * On a phone these are native windows; here they are components the ad module registers.
 */
export interface OverlayOptions {
  /**
   * A window of its own on top of the app (a full-screen ad): it takes the system back action, and the
   * app beneath is out of reach while it is up (`BeneathWindows`).
   */
  readonly onBack?: () => void;
  /** The app has closed: a window of the app goes with it. */
  readonly onAppClosed?: () => void;
}

interface Overlay {
  readonly component: ComponentType;
  readonly options: OverlayOptions;
}

// Oldest first, by key.
const overlays = new Store<ReadonlyMap<string, Overlay>>(new Map());
/** Gives focus back to where it was before the first window opened. */
let returnFocus: ReturnType<typeof noteFocus> | null = null;

const isWindow = (overlay: Overlay) => overlay.options.onBack !== undefined;
const windowUp = (now: ReadonlyMap<string, Overlay>) => [...now.values()].some(isWindow);

export function registerOverlay(key: string, component: ComponentType, options: OverlayOptions = {}): () => void {
  const overlay: Overlay = { component, options };
  // Noted now, before the window draws and takes focus.
  if (isWindow(overlay) && !windowUp(overlays.get())) returnFocus = noteFocus();
  overlays.set(new Map(overlays.get()).set(key, overlay));
  const releaseBack = options.onBack ? takeHardwareBack(options.onBack) : () => {};
  return () => {
    releaseBack();
    if (overlays.get().get(key) !== overlay) return;
    const rest = new Map(overlays.get());
    rest.delete(key);
    overlays.set(rest);
  };
}

/** The browser's stand-in for the system back action: the newest overlay that takes it gets it. */
export function overlayTakesBack(): boolean {
  const top = [...overlays.get().values()].reverse().find((overlay) => overlay.options.onBack);
  top?.options.onBack?.();
  return top !== undefined;
}

/** The browser's stand-in for the app closing: the app's own windows close too. */
export function closeAppOverlays(): void {
  for (const overlay of overlays.get().values()) overlay.options.onAppClosed?.();
}

export function OverlayHost() {
  const layers = useStore(overlays);
  return (
    <>
      {[...layers].map(([key, { component: Layer }]) => (
        <Fragment key={key}>
          <Layer />
        </Fragment>
      ))}
    </>
  );
}

/**
 * The app beneath the native side's windows: while one is up, nothing in the app can be focused,
 * clicked or read (the phone's own controls and the overlays without a window stay in reach).
 * When the last one goes, focus goes back where it was.
 */
export function BeneathWindows({ children }: { readonly children: ReactNode }) {
  const covered = useStore(overlays, windowUp);
  const view = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (covered || !returnFocus) return;
    returnFocus(view.current);
    returnFocus = null;
  }, [covered]);
  return (
    <View ref={view} style={styles.fill} tabIndex={-1} collapsable={false} {...whileCovered(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
