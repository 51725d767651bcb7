import type { ComponentType } from 'react';

import { laterPages } from './laterPages';
import type { LaterPages } from '../screens/routes';

/** The component the stack draws for one of the pages after the splash: the same one for a name every time. */
export function stackPage(name: keyof LaterPages): ComponentType<any> {
  return laterPages[name];
}
