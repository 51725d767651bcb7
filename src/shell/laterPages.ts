import { Home } from '../screens/home';
import { introPages } from '../screens/introPage';
import { PrivacyChoice } from '../screens/privacy';
import { RatingPrompt } from '../screens/ratingPrompt';
import type { LaterPages } from '../screens/routes';

/**
 * The pages the stack draws after the splash. A phone holds them in its one bundle (./pages.ts); the browser
 * loads them in its later bundle (./afterSplash.web.ts).
 */
export const laterPages: LaterPages = { ...introPages, Home, PrivacyChoice, RatingPrompt };
