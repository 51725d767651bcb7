// The ad module's one door into the app (ad-module/ imports nothing else of src/): the channels' and the native
// views' contracts it answers, and what the app hands it when it registers it (`AdModuleHost`). The app's side
// of each piece stays where it is; the shell assembles the host (src/shell/adModuleHost.ts).

import type { ComponentType, ReactNode } from 'react';

import type { nativeChannels } from '../platform/channels';
import type { registerViewFactory } from '../platform/nativeViews';
import type { ReadableStore } from '../platform/store';
import type { Settings } from '../settingsDefaults';

export * from './adChannels';
export {
  answerMethods,
  type Channel,
  type MethodAnswers,
  type MethodCall,
  MissingPluginException,
  type NativeMethodHandler,
  type PlainMap,
  type PlainValue,
  PlatformException,
} from '../platform/channels';
export type { NativeViewProps } from '../platform/nativeViews';
export { type ReadableStore, Store, useStore } from '../platform/store';
export { moveFocus } from '../platform/focus';
export { type AddressKey, addressValue, echoAddressText } from '../platform/addressOptions';
export { isAdUnit, type Settings } from '../settingsDefaults';

/** A layer's ways out (see the overlay host): a window of its own takes the back action while it is up. */
export interface OverlayOptions {
  readonly onBack?: () => void;
  readonly onAppClosed?: () => void;
}

export interface WindowInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** One line of the on-screen ad log: the module's transcript, the app's debug lines, notices about options. */
export interface AdLogEntry {
  readonly kind: 'transcript' | 'debug' | 'notice';
  readonly text: string;
}

/** The simulated phone's ad log panel, which the module fills: its lines, its notices and its debugger view. */
export type AdLogLayer = ComponentType<{
  store: ReadableStore<readonly AdLogEntry[]>;
  notices: readonly string[];
  debuggerView: ReactNode;
}>;

/** What the app hands the ad module at its registration: where it answers, logs and draws. */
export interface AdModuleHost {
  /** The native side's half of the method channels. */
  readonly channels: Pick<typeof nativeChannels, 'register' | 'invokeApp'>;
  /** The native view host's registry of view factories. */
  readonly registerViewFactory: typeof registerViewFactory;
  /** The app's debug log: a line in, and every line out (to the on-screen ad log). */
  readonly debugLog: {
    readonly print: (line: string) => void;
    readonly listen: (listener: (line: string) => void) => () => void;
  };
  /** The game's name, as the app shows it. */
  readonly appName: string;
  /** The build's settings, and their defaults (a placeholder unit is one left at its default). */
  readonly settings: Settings;
  readonly defaults: Settings;
  /** The overlay host: layers above the whole app (a full-screen ad, a sheet, the ad log). Returns the removal. */
  readonly registerOverlay: (key: string, layer: ComponentType, options?: OverlayOptions) => () => void;
  /** The window's insets, as the system bars leave them. */
  readonly useWindowInsets: () => WindowInsets;
  /** The top of the simulated phone's row of controls, from the window's bottom, over a navigation bar this high. */
  readonly systemControlsTop: (navigationBar: number) => number;
  /** The ad log's panel; null until it is there (in the browser it comes with the pages after the splash). */
  readonly useAdLogLayer: () => AdLogLayer | null;
  /**
   * Loads a part of the module with the pages after the splash, which then waits for it too (the browser's later
   * bundle); null in the store until it is there.
   */
  readonly loadWithPages: <T>(load: () => Promise<T>) => ReadableStore<T | null>;
}
