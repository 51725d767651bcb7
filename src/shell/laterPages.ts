import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import { PrivacyChoice } from '../screens/privacy';
import type { LaterPages } from './routes';

/**
 * The pages the stack draws after the splash. A phone holds them in its one bundle (./pages.ts); the browser
 * loads them in its later bundle (./afterSplash.web.ts).
 */
export const laterPages: LaterPages = { Home, Page1, Page2, Page3, PrivacyChoice, RatingPrompt };
