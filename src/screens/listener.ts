import type { AdEvent } from '../ads/ordwyn';
import { debugPrint } from '../platform/debugLog';

const REWARD_LINE = '👍get reward';

function logEvent(event: AdEvent): void {
  debugPrint(event === null ? 'null' : event.toString());
}

/** The one body of every screen state's `listener`: logs the event, and a reward line for a reward. */
export function listener(event: AdEvent): void {
  logEvent(event);
  if (event?.name === 'onUserRewarded') debugPrint(REWARD_LINE);
}

/** What every screen gives its banner views: the event's line and nothing else. */
export function bannerEventHandler(event: AdEvent): void {
  logEvent(event);
}
