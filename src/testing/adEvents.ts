import type { AdEvent } from '../ads/ordwyn';

/** A listener that keeps every ad event it is given, in order. */
export function recordAdEvents(): { events: AdEvent[]; handler: (event: AdEvent) => void } {
  const events: AdEvent[] = [];
  return { events, handler: (event) => void events.push(event) };
}
