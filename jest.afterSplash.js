/* global beforeAll */
// The browser build's pages after the splash come in a later bundle (src/shell/loadAfterSplash.web.ts), which
// under Jest is a promise of `require` (babel.config.js). Each web test file starts with it there, as the app
// is a moment after its splash is up; loaded after the file's mocks are in place, so it takes them.
beforeAll(() => require('./src/shell/loadAfterSplash').loadAfterSplash());
