// The browser's later bundle: its one `import()` (./loadAfterSplash.web.ts) makes everything this reaches,
// and the first bundle does not hold, one file of its own.
import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import { PrivacyChoice } from '../screens/privacy';
import type { LaterPages } from './routes';

export { AdLogLayer } from '../phoneChrome/adLog';
export { SimulatorBooks, SimulatorDebugger, TestBanner, TestInterstitial } from '../../ad-module/simulatorViews';

/** The pages the stack draws after the splash, in the browser (a phone's: ./pages.ts). */
export const laterPages: LaterPages = { Home, Page1, Page2, Page3, PrivacyChoice, RatingPrompt };
