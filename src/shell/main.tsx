import { registerRootComponent } from 'expo';

import { registerAdModule } from '../../ad-module';
import { adModuleHost } from './adModuleHost';
import { pinLeftToRight } from '../platform/layoutDirection';
import { holdLaunchScreen } from './launchScreen';
import { MyApp } from './MyApp';

/** The app's entry: the native side comes up, then the root component is handed to the toolkit. */
export function main(): void {
  // Before anything is laid out.
  pinLeftToRight();
  holdLaunchScreen();
  registerAdModule(adModuleHost);
  registerRootComponent(MyApp);
}
