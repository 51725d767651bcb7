const shared = {
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/scripts/', '/dist', '/.bench/'],
};

module.exports = {
  // The first test of a file to draw a screen loads the React Native and library modules it reaches, and on a
  // cold transform cache (a clean clone) compiles them: over 5 s on a loaded 8-core machine. Real work, not a
  // hang; a hang still fails, at 15 s.
  testTimeout: 15_000,
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'web', preset: 'jest-expo/web', setupFilesAfterEnv: ['./jest.afterSplash.js'] },
  ],
};
