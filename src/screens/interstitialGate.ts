import { type AdEvent, Ordwyn } from '../ads/ordwyn';
import { debugPrint } from '../platform/debugLog';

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
 * Asks whether an interstitial is loaded, shows it if so, then runs `next` without waiting for the
 * ad. A failed query or an empty answer ends the gate there: `next` never runs, and the failure's
 * text goes to the debug log, once. It must end here: callers drop the completion, and release
 * builds report no unhandled rejection, so a dead "Enter" would leave no trace at all.
 */
export async function interstitialGate(state: GatedState, next: () => void): Promise<void> {
  try {
    // The query goes out before the caller gets control back.
    const answer = await Ordwyn.isInterstitialLoaded(state.listener);
    state.interstitialLoaded = answer;
    if (answer === null) throw new EmptyAnswerError();
    if (answer) void Ordwyn.showInterstitialVideo((event) => state.listener(event));
  } catch (failure) {
    debugPrint(`interstitial gate: ${String(failure)}`);
    return;
  }
  next();
}
