// The settings a caller's shell may hold that change what the app or its build does. Tests, checks and
// exports never take them from whoever runs them: each sets what it reads. CommonJS, for Jest's setup file.
exports.isCallerSetting = (name) =>
  name.startsWith('EXPO_PUBLIC_') || name.startsWith('QUARVEN_') || name.startsWith('EAS_BUILD') || name === 'CI';
