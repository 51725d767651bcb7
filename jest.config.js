// Every project: what the caller's shell sets is not what a test reads.
const callerSettingsOut = './jest.callerSettings.js';

const app = {
  setupFiles: [callerSettingsOut, './jest.setup.js'],
  // config/ is the build's own Node code, tested once in the node project.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/scripts/', '<rootDir>/config/', '/dist', '/.bench/'],
};

module.exports = {
  // The first test of a file to draw a screen loads the React Native and library modules it reaches, and on a
  // cold transform cache (a clean clone) compiles them: over 5 s on a loaded 8-core machine. Real work, not a
  // hang; a hang still fails, at 15 s.
  testTimeout: 15_000,
  projects: [
    { ...app, displayName: 'android', preset: 'jest-expo/android' },
    { ...app, displayName: 'web', preset: 'jest-expo/web', setupFilesAfterEnv: ['./jest.afterSplash.js'] },
    { displayName: 'node', testEnvironment: 'node', setupFiles: [callerSettingsOut], roots: ['<rootDir>/config'] },
  ],
};
