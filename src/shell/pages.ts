import type { ComponentType } from 'react';

import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import { PrivacyChoice } from '../screens/privacy';
import type { LaterPages } from './routes';

// On a phone every page is in the one bundle, which Hermes maps in as it starts.
const pages: LaterPages = { Home, Page1, Page2, Page3, PrivacyChoice, RatingPrompt };

/** The component the stack draws for one of the pages after the splash: the same one for a name every time. */
export function stackPage(name: keyof LaterPages): ComponentType<any> {
  return pages[name];
}
