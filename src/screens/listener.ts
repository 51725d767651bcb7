import { type AdEvent, Ordwyn } from '../ads/ordwyn';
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

/** The part of a page's state object the interstitial gate reads and writes. */
export interface GatedState {
  /** The last answer a gate of this page received, as received. */
  interstitialLoaded: boolean | null;
  readonly listener: (event: AdEvent) => void;
}

/** The query answered with no value: the gate stops there. */
export class EmptyAnswerError extends Error {
  constructor() {
    super('IsInterLoaded answered with no value; no interstitial and no next step');
    this.name = 'EmptyAnswerError';
  }
}

/**
 * Asks whether an interstitial is loaded, shows it if so, then runs `next` without waiting
 * for the ad. A failed query or an empty answer rejects and `next` never runs; callers drop the
 * promise, so the rejection goes to the platform's reporting of unhandled rejections.
 */
export async function interstitialGate(state: GatedState, next: () => void): Promise<void> {
  // The query goes out before the caller gets control back.
  const answer = await Ordwyn.isInterstitialLoaded(state.listener);
  state.interstitialLoaded = answer;
  if (answer === null) throw new EmptyAnswerError();
  if (answer) void Ordwyn.showInterstitialVideo((event) => state.listener(event));
  next();
}
