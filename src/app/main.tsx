import { registerRootComponent } from 'expo';

import { registerAdModule } from '../../ad-module';
import { MyApp } from './MyApp';

/** The app's entry: the native side comes up, then the root component is handed to the toolkit. */
export function main(): void {
  registerAdModule();
  registerRootComponent(MyApp);
}
