import AppLovinMAX from 'react-native-applovin-max';

import {
  type MethodAnswers,
  PlatformException,
  PRIVACY_CHOICES_NOT_OFFERED,
  type privacyChannel,
} from '../src/ads/adModuleContract';
import type { AppLovinSdk } from './androidSdk.native';

/**
 * The privacy channel on AppLovin MAX: the privacy options entry point Google's consent SDK asks for
 * once a user has been asked, offered only where the SDK's consent flow applies (it runs with a
 * privacy policy set, and asks only under the GDPR). No ad is loaded or shown by it.
 */
export function privacyAnswers(sdk: AppLovinSdk, flowOn: boolean): MethodAnswers<typeof privacyChannel> {
  const offered = () => flowOn && sdk.underGdpr();
  return {
    CanShowPrivacyChoices: () => offered(),
    ShowPrivacyChoices: async () => {
      if (!offered()) {
        throw new PlatformException(
          PRIVACY_CHOICES_NOT_OFFERED,
          'the consent flow for an existing user applies only once the SDK has started under the GDPR',
        );
      }
      // The plugin answers a failed flow with its error rather than rejecting.
      const error = await AppLovinMAX.showCmpForExistingUser();
      if (error) {
        throw new PlatformException('CMP_ERROR', `${error.message}; consent platform: ${error.cmpMessage}`, {
          Code: error.code,
          CmpCode: error.cmpCode,
        });
      }
      return null;
    },
  };
}
