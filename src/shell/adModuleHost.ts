import type { AdModuleHost } from '../ads/adModuleContract';
import { registerOverlay } from '../phoneChrome/overlays';
import { systemControlsTop } from '../phoneChrome/systemControls';
import { useWindowInsets } from '../phoneChrome/windowInsets';
import { nativeChannels } from '../platform/channels';
import { debugPrint, onDebugPrint } from '../platform/debugLog';
import { registerViewFactory } from '../platform/nativeViews';
import { settings } from '../settings';
import { DEFAULTS } from '../settingsDefaults';
import { NAME } from '../texts';
import { loadWithPages, useAdLogLayer } from './pages';

/** What the app hands the ad module when it registers it (./main.tsx). */
export const adModuleHost: AdModuleHost = {
  channels: nativeChannels,
  registerViewFactory,
  debugLog: { print: debugPrint, listen: onDebugPrint },
  appName: NAME,
  settings,
  defaults: DEFAULTS,
  registerOverlay,
  useWindowInsets,
  systemControlsTop,
  useAdLogLayer,
  loadWithPages,
};
