import { MethodChannel, type MethodCall, PlatformException } from '../platform/channels';
import { debugPrint } from '../platform/debugLog';
import { settings } from '../settings';
import { type AdEventName, ordwynChannel } from './adChannels';

/** The nine ad events the native ad module reports. */
export class AppLovinAdListener {
  static readonly adLoaded = new AppLovinAdListener(0, 'adLoaded');
  static readonly adLoadFailed = new AppLovinAdListener(1, 'adLoadFailed');
  static readonly adDisplayed = new AppLovinAdListener(2, 'adDisplayed');
  static readonly adHidden = new AppLovinAdListener(3, 'adHidden');
  static readonly adClicked = new AppLovinAdListener(4, 'adClicked');
  static readonly onAdDisplayFailed = new AppLovinAdListener(5, 'onAdDisplayFailed');
  static readonly onRewardedVideoStarted = new AppLovinAdListener(6, 'onRewardedVideoStarted');
  static readonly onRewardedVideoCompleted = new AppLovinAdListener(7, 'onRewardedVideoCompleted');
  static readonly onUserRewarded = new AppLovinAdListener(8, 'onUserRewarded');

  static readonly values: readonly AppLovinAdListener[] = [
    AppLovinAdListener.adLoaded,
    AppLovinAdListener.adLoadFailed,
    AppLovinAdListener.adDisplayed,
    AppLovinAdListener.adHidden,
    AppLovinAdListener.adClicked,
    AppLovinAdListener.onAdDisplayFailed,
    AppLovinAdListener.onRewardedVideoStarted,
    AppLovinAdListener.onRewardedVideoCompleted,
    AppLovinAdListener.onUserRewarded,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `AppLovinAdListener.${this.name}`;
  }
}

/** One ad event, or none when the native name is not known. */
export type AdEvent = AppLovinAdListener | null;

/** Takes one ad event; what it returns is ignored. */
export type AdHandler = (event: AdEvent) => unknown;

const channel = new MethodChannel(ordwynChannel);

// Every event of the contract, each once, in the order of the members.
const EVENT_MEMBERS: Record<AdEventName, AppLovinAdListener> = {
  AdLoaded: AppLovinAdListener.adLoaded,
  AdLoadFailed: AppLovinAdListener.adLoadFailed,
  AdDisplayed: AppLovinAdListener.adDisplayed,
  AdHidden: AppLovinAdListener.adHidden,
  AdClicked: AppLovinAdListener.adClicked,
  AdFailedToDisplay: AppLovinAdListener.onAdDisplayFailed,
  RewardedVideoStarted: AppLovinAdListener.onRewardedVideoStarted,
  RewardedVideoCompleted: AppLovinAdListener.onRewardedVideoCompleted,
  UserRewarded: AppLovinAdListener.onUserRewarded,
};

/** The app's half of the conversation with the native ad module. No instances. */
export abstract class Ordwyn {
  private static table: ReadonlyMap<string, AppLovinAdListener> | undefined;

  /** Native event name to member, compared exactly; built on first use. */
  static get appLovinAdListener(): ReadonlyMap<string, AppLovinAdListener> {
    Ordwyn.table ??= new Map(Object.entries(EVENT_MEMBERS));
    return Ordwyn.table;
  }

  /** Asks the native side to load an interstitial. Never fails: failures are logged. */
  static async initInterstitialAd(): Promise<void> {
    try {
      await channel.invokeMethod('InitInterAd', { UnitId: settings.interstitialAdUnit });
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Whether an interstitial is loaded: true, false, or null for an answer with no value. Fails when the query fails. */
  static async isInterstitialLoaded(_handler: AdHandler): Promise<boolean | null> {
    const answer = await channel.invokeMethod('IsInterLoaded');
    // The contract says boolean or null, but the module is outside the app: check what came.
    if (answer !== null && typeof answer !== 'boolean') {
      throw new PlatformException('bad-answer', `IsInterLoaded answered ${JSON.stringify(answer)}, not a boolean`);
    }
    return answer;
  }

  /** Routes later interstitial events to `handler`, then asks for the show. Never fails. */
  static async showInterstitialVideo(handler: AdHandler): Promise<void> {
    // In place before the show goes out, so events that beat the reply still arrive.
    channel.setMethodCallHandler((call) => Ordwyn.handleMethod(call, handler));
    try {
      await channel.invokeMethod('ShowInterVideo');
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Hands one incoming call to `handler` as an ad event. Fails only when the handler does. */
  static async handleMethod(call: MethodCall, handler: AdHandler): Promise<void> {
    handler(Ordwyn.appLovinAdListener.get(call.method) ?? null);
  }
}
