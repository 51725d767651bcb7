import { MethodChannel } from '../platform/channels';
import { debugPrint } from '../platform/debugLog';
import { privacyChannel } from './adChannels';

const channel = new MethodChannel(privacyChannel);

/** The app's half of the privacy channel: the consent flow for a user already asked. No instances. */
export abstract class PrivacyChoices {
  /** Whether "Privacy choices" applies now. An ad module that cannot say counts as no. */
  static async available(): Promise<boolean> {
    try {
      return (await channel.invokeMethod('CanShowPrivacyChoices')) === true;
    } catch {
      return false;
    }
  }

  /** Asks the ad module to show the consent flow again. Never fails: a failure is one debug line. */
  static async show(): Promise<void> {
    try {
      await channel.invokeMethod('ShowPrivacyChoices');
    } catch (error) {
      debugPrint(`privacy choices: ${String(error).replace(/\s+/g, ' ')}`);
    }
  }
}
