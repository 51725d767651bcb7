/* global beforeAll */
// The browser build's pages after the splash, and the ad module's views, come in later bundles
// (src/shell/loadAfterSplash.web.ts), which under Jest are promises of `require` (babel.config.js). Each web test
// file starts with them there, as the app is a moment after its splash is up: the ad module registered (it asks
// for its views then) and taken down again, the later bundles loaded. After the file's mocks are in place, so
// they take them.
beforeAll(async () => {
  const stopAdModule = require('./ad-module').registerAdModule(require('./src/shell/adModuleHost').adModuleHost);
  await require('./src/shell/loadAfterSplash').loadAfterSplash();
  stopAdModule();
});
