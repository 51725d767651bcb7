// The browser's later bundle: its one `import()` (./loadAfterSplash.web.ts) makes everything this reaches,
// and the first bundle does not hold, one file of its own.
export { AdLogLayer } from '../phoneChrome/adLog';
export { laterPages } from './laterPages';
