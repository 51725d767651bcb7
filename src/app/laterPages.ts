import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import { PrivacyChoice } from '../screens/privacy';

/**
 * The pages the stack draws after the splash. In the browser they come in a bundle of their own, loaded
 * while the splash shows (./loadAfterSplash.web.ts); on a phone they are in the one bundle.
 */
export const laterPages = { Home, Page1, Page2, Page3, PrivacyChoice, RatingPrompt };

export type LaterPages = typeof laterPages;
