import { type ComponentType, Fragment, useSyncExternalStore } from 'react';

import { takeHardwareBack } from './hardwareBack';

/**
 * Layers the native side draws above the whole app (a full-screen ad, a log panel).
 * On a phone these are native windows; here they are components the ad module registers.
 */
export interface OverlayOptions {
  /** A window of its own on top of the app (a full-screen ad): it takes the system back action. */
  readonly onBack?: () => void;
  /** The app has closed: a window of the app goes with it. */
  readonly onAppClosed?: () => void;
}

interface Overlay {
  readonly component: ComponentType;
  readonly options: OverlayOptions;
}

const overlays = new Map<string, Overlay>();
const subscribers = new Set<() => void>();
let snapshot: [string, ComponentType][] = [];

function publish() {
  snapshot = [...overlays].map(([key, overlay]) => [key, overlay.component]);
  for (const s of subscribers) s();
}

export function registerOverlay(key: string, component: ComponentType, options: OverlayOptions = {}): () => void {
  const overlay: Overlay = { component, options };
  overlays.set(key, overlay);
  publish();
  const releaseBack = options.onBack ? takeHardwareBack(options.onBack) : () => {};
  return () => {
    releaseBack();
    if (overlays.get(key) === overlay) {
      overlays.delete(key);
      publish();
    }
  };
}

/** The browser's stand-in for the system back action: the newest overlay that takes it gets it. */
export function overlayTakesBack(): boolean {
  const top = [...overlays.values()].reverse().find((overlay) => overlay.options.onBack);
  top?.options.onBack?.();
  return top !== undefined;
}

/** The browser's stand-in for the app closing: the app's own windows close too. */
export function closeAppOverlays(): void {
  for (const overlay of [...overlays.values()]) overlay.options.onAppClosed?.();
}

function subscribe(callback: () => void) {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

export function OverlayHost() {
  const layers = useSyncExternalStore(subscribe, () => snapshot);
  return (
    <>
      {layers.map(([key, Layer]) => (
        <Fragment key={key}>
          <Layer />
        </Fragment>
      ))}
    </>
  );
}
