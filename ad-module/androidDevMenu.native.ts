import { requireOptionalNativeModule } from 'expo';
import { type ExpoDevMenuItem, registerDevMenuItems } from 'expo-dev-menu';
import AppLovinMAX from 'react-native-applovin-max';

import { debugPrint } from '../src/platform/debugLog';
import type { AppLovinSdk, SdkStatus } from './androidSdk.native';

export const MEDIATION_DEBUGGER_ITEM = 'AppLovin Mediation Debugger';

/** The native module expo-dev-menu talks to: in a development client, never in Expo Go. */
const DEV_MENU_NATIVE_MODULE = 'ExpoDevMenu';

/** Why the debugger does not open yet, by where the SDK's start stands. */
const NOT_YET: Record<Exclude<SdkStatus, 'started'>, string> = {
  starting: 'the SDK has not started yet; try again once the "SDK started" line is in the log',
  'no key': 'ads are off: this build has no SDK key (EXPO_PUBLIC_APPLOVIN_SDK_KEY)',
  'start failed': "ads are off: the SDK's start failed (see the initialization line)",
};

/**
 * Adds "AppLovin Mediation Debugger" to the development client's menu, which opens AppLovin's
 * Mediation Debugger once the SDK has started and otherwise says why it cannot. Only where the binary
 * has the dev menu's native module: expo-dev-menu's `registerDevMenuItems` asks it without a check of
 * its own, and Expo Go has none. Its caller calls it only under `__DEV__`, so a release bundle drops
 * this module and expo-dev-menu with it (the bundle check looks).
 */
export function addMediationDebuggerItem(sdk: AppLovinSdk): void {
  if (requireOptionalNativeModule(DEV_MENU_NATIVE_MODULE) === null) return;
  const item: ExpoDevMenuItem = {
    name: MEDIATION_DEBUGGER_ITEM,
    callback: () => openMediationDebugger(sdk),
    shouldCollapse: true,
  };
  registerDevMenuItems([item]).catch((error: unknown) =>
    debugPrint(`AppLovin MAX: the dev menu item for the Mediation Debugger was not added (${String(error)})`),
  );
}

function openMediationDebugger(sdk: AppLovinSdk): void {
  const status = sdk.status();
  if (status === 'started') AppLovinMAX.showMediationDebugger();
  else debugPrint(`AppLovin MAX: no Mediation Debugger: ${NOT_YET[status]}`);
}
