import type { AdLogLayer } from '../ads/adModuleContract';
import { useAfterSplash } from './loadAfterSplash';

// In the browser the pages after the splash come in a later bundle (./afterSplash.web.ts), which the splash waits
// for before it gives way: the stack holds a stand-in for each, which draws the page from there. So do the ad
// module's views and the ad log's panel.
export { laterPageView as stackPage, loadWithPages } from './loadAfterSplash';

export const useAdLogLayer = (): AdLogLayer | null => useAfterSplash()?.AdLogLayer ?? null;
