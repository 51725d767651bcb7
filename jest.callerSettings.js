const { isCallerSetting } = require('./scripts/lib/callerSettings.cjs');

// The app and the build read their EXPO_PUBLIC_* and QUARVEN_* settings at run time under Jest: none come from
// the shell that runs the tests. A test that needs a setting sets it itself.
for (const name of Object.keys(process.env)) if (isCallerSetting(name)) delete process.env[name];
