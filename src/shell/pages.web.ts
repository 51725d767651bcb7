// In the browser the pages after the splash come in a later bundle (./afterSplash.web.ts), which the splash waits
// for before it gives way: the stack holds a stand-in for each, which draws the page from there.
export { laterPageView as stackPage } from './loadAfterSplash';
