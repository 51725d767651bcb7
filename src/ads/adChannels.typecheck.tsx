// Never run or bundled: `npm run typecheck` reads it. Each marked line must fail to typecheck, so a
// loosened contract fails the typecheck here.
import { answerMethods, MethodChannel, type MethodAnswers, nativeChannels } from '../platform/channels';
import { NativeViewHost } from '../platform/nativeViews';
import { bannerChannel, bannerViewType, ordwynChannel, privacyChannel } from './adChannels';

export function appSide(ordwyn: MethodChannel<typeof ordwynChannel>) {
  // @ts-expect-error a misspelt method
  void ordwyn.invokeMethod('IsInterLoad');
  // @ts-expect-error a wrong argument key
  void ordwyn.invokeMethod('InitInterAd', { UnitID: 'c4a8e2f61d7b9053' });
  // @ts-expect-error a missing argument
  void ordwyn.invokeMethod('InitInterAd');
  return async () => {
    const loaded = await ordwyn.invokeMethod('IsInterLoaded');
    // @ts-expect-error the answer may be null
    const sure: boolean = loaded;
    return sure;
  };
}

export function nativeSide() {
  const answers: MethodAnswers<typeof ordwynChannel> = {
    InitInterAd: () => null,
    // @ts-expect-error an answer of the wrong type
    IsInterLoaded: () => 'yes',
    ShowInterVideo: () => null,
  };
  answerMethods(ordwynChannel, {
    InitInterAd: () => null,
    IsInterLoaded: () => true,
    ShowInterVideo: () => null,
    // @ts-expect-error a method the contract does not hold
    ShowInterstitial: () => null,
  });
  // @ts-expect-error a method left unanswered
  answerMethods(ordwynChannel, { InitInterAd: () => null, IsInterLoaded: () => true });
  // @ts-expect-error a misspelt event
  void nativeChannels.invokeApp(ordwynChannel, 'AdLoad', null);
  // @ts-expect-error the app sends nothing on the banner channel
  void new MethodChannel(bannerChannel).invokeMethod('InitInterAd', { UnitId: 'c4a8e2f61d7b9053' });
  return answers;
}

export function privacySide(privacy: MethodChannel<typeof privacyChannel>) {
  // @ts-expect-error the privacy choices are not a command of "ordwyn"
  void new MethodChannel(ordwynChannel).invokeMethod('ShowPrivacyChoices');
  // @ts-expect-error the privacy channel's methods take no argument
  void privacy.invokeMethod('ShowPrivacyChoices', { Form: 'gdpr' });
  return answerMethods(privacyChannel, {
    // @ts-expect-error an answer of the wrong type: a geography, not whether the choices apply
    CanShowPrivacyChoices: () => 'G',
    ShowPrivacyChoices: () => null,
  });
}

export function bannerView() {
  // @ts-expect-error a wrong creation parameter key
  return <NativeViewHost viewType={bannerViewType} creationParams={{ size: 'BANNER', UnitId: 'u' }} identity={0} />;
}
