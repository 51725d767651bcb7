import { type ComponentType, Fragment, useSyncExternalStore } from 'react';

/**
 * Layers the native side draws above the whole app (a full-screen ad, a log panel).
 * On a phone these are native windows; here they are components the ad module registers.
 */
const overlays = new Map<string, ComponentType>();
const subscribers = new Set<() => void>();
let snapshot: [string, ComponentType][] = [];

function publish() {
  snapshot = [...overlays];
  for (const s of subscribers) s();
}

export function registerOverlay(key: string, component: ComponentType): () => void {
  overlays.set(key, component);
  publish();
  return () => {
    if (overlays.get(key) === component) {
      overlays.delete(key);
      publish();
    }
  };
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
